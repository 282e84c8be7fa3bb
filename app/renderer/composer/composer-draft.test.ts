import { describe, expect, it } from 'vitest';
import * as change from './composer-draft';
import { findTrigger } from './composer-trigger';

const start = (text: string) => change.typed(change.emptyDraft, text, text.length);

describe('a send that succeeds', () => {
  const sentFrom = (draft: change.Draft): change.SentDraft => ({ text: draft.text, to: draft.explicit, replyTo: draft.replyTo });

  it('takes out only the text that was sent, keeping what was typed while it went', () => {
    const before = change.addressed(start('ship it'), { person: 'ada' }, '@ada', 'L4');
    const sent = sentFrom(before);
    const going = change.sendStarted(before, 'app_AAAAAAAAAAAAAAAAAAAA');
    const typedMeanwhile = change.typed(going, `${before.text}\nand the docs`, before.text.length + 13);
    const after = change.sendSucceeded(typedMeanwhile, sent, 'Sent');
    expect(after).toMatchObject({ text: 'and the docs', caret: 12, explicit: [], replyTo: null, rid: null, sending: false, status: 'Sent' });
  });

  it('empties a box that did not change, and keeps one that was reworded meanwhile', () => {
    const before = start('hello');
    expect(change.sendSucceeded(change.sendStarted(before, 'app_X'), sentFrom(before), 'Sent')).toMatchObject({ text: '', caret: 0 });
    const reworded = change.typed(change.sendStarted(before, 'app_X'), 'Hello!', 6);
    expect(change.sendSucceeded(reworded, sentFrom(before), 'Sent')).toMatchObject({ text: 'Hello!', rid: null });
  });

  it('keeps a recipient and reply picked while the send went', () => {
    const before = change.addressed(start('a'), { person: 'ada' }, '@ada', 'L1');
    const going = change.addressed(change.sendStarted(before, 'app_X'), { here: true }, '@here', 'L2');
    const after = change.sendSucceeded(going, sentFrom(before), 'Sent');
    expect(after.explicit).toEqual([{ here: true }]);
    expect(after.replyTo).toBe('L2');
  });
});

describe('a send that fails', () => {
  it('keeps text, recipients and request id, and the flag clears on the next edit', () => {
    const before = change.addressed(start('hi'), { person: 'ada' }, '@ada');
    const failed = change.sendFailed(change.sendStarted(before, 'app_KEPT'));
    expect(failed).toMatchObject({ text: before.text, explicit: [{ person: 'ada' }], rid: 'app_KEPT', failed: true, sending: false });
    expect(change.typed(failed, 'hi!', 3)).toMatchObject({ failed: false, rid: 'app_KEPT' });
  });
});

describe('address and choose', () => {
  it('puts the mention before the text unless it stands there, once per recipient, keeping an earlier reply', () => {
    const once = change.addressed(start('look'), { agent: 'ada/cursor@desk' }, '@ada/cursor@desk', 'L3');
    expect(once).toMatchObject({ text: '@ada/cursor@desk look', caret: 21, replyTo: 'L3' });
    const twice = change.addressed(once, { agent: 'ada/cursor@desk' }, '@ada/cursor@desk');
    expect(twice).toMatchObject({ text: once.text, explicit: [{ agent: 'ada/cursor@desk' }], replyTo: 'L3' });
  });

  it('picks a row’s recipient once however often it is chosen, and a command picks none', () => {
    let draft = start('@a');
    draft = change.chosen(draft, findTrigger(draft.text, draft.caret)!, '@ada', { person: 'ada' });
    draft = change.typed(draft, `${draft.text}@a`, draft.text.length + 2);
    draft = change.chosen(draft, findTrigger(draft.text, draft.caret)!, '@ada', { person: 'ada' });
    expect(draft).toMatchObject({ text: '@ada @ada ', explicit: [{ person: 'ada' }], active: 0 });
    const command = change.chosen(start('/pi'), findTrigger('/pi', 3)!, '/pin', null);
    expect(command).toMatchObject({ text: '/pin ', explicit: [] });
  });
});
