import { describe, expect, it } from 'vitest';
import { trayImage } from '../../tray/tray-image';
import { createRecordedStatusItem } from './recorded-menu-bar';

describe('the recorded status item', () => {
  it('keeps what the host set, gives no bounds, and runs listeners only while it exists', () => {
    const item = createRecordedStatusItem(trayImage('idle'));
    let clicks = 0;
    item.on('click', () => (clicks += 1));
    item.setImage(trayImage('needs-you'));
    item.setTitle('3', { fontType: 'monospacedDigit' });
    item.setToolTip('Tarnwick · 3 requests wait for you');
    item.popUpContextMenu([{ kind: 'separator' }]);
    item.emit('click');
    expect(item).toMatchObject({ image: trayImage('needs-you'), title: '3', toolTip: 'Tarnwick · 3 requests wait for you', contextMenu: [{ kind: 'separator' }] });
    expect(item.bounds()).toBeNull();
    item.destroy();
    item.emit('click');
    expect([clicks, item.destroyed]).toEqual([1, true]);
  });
});
