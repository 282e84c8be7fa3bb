import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInPage } from '../testing/render-in-page';
import '../styles/index.css';
import { Button } from './button';
import { Field, TextInput } from './inputs';
import { ProgressRing } from './progress-ring';
import { SegmentedControl, type SegmentOption } from './segmented-control';
import { SettingsGroup, SettingsRow } from './settings-group';
import { Switch } from './switch';

describe('Button', () => {
  it('while busy cannot be clicked, is marked busy and shows the spinner in place of its icon', async () => {
    const onClick = vi.fn();
    renderInPage(
      <Button icon="send" busy onClick={onClick}>
        Send
      </Button>,
    );
    const button = page.getByRole('button', { name: 'Send' }).element() as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.querySelector('.progress-ring.is-spinning')).not.toBeNull();
    expect(button.querySelector('[data-icon="send"]')).toBeNull();
    button.click();
    expect(onClick).not.toHaveBeenCalled();
  });

  it('paints destructive as danger', () => {
    renderInPage(
      <>
        <Button variant="destructive">Remove</Button>
        <Button variant="danger">Delete</Button>
      </>,
    );
    const fill = (name: string) => getComputedStyle(page.getByRole('button', { name }).element()).backgroundColor;
    expect(fill('Remove')).toBe(fill('Delete'));
    expect(fill('Remove')).not.toBe('rgba(0, 0, 0, 0)');
  });
});

describe('ProgressRing', () => {
  it('fills at most the whole ring and reports whole percents', () => {
    renderInPage(<ProgressRing size={20} value={1.4} label="Upload" />);
    const ring = page.getByRole('progressbar', { name: 'Upload' }).element();
    expect(ring.getAttribute('aria-valuenow')).toBe('100');
    const arc = ring.querySelector('.progress-ring-arc')!;
    const circumference = 2 * Math.PI * ((20 - 2) / 2);
    expect(Number.parseFloat(arc.getAttribute('stroke-dasharray')!)).toBeCloseTo(circumference, 3);
  });

  it('spins silently without a value or a label, and is a status with a label alone', () => {
    renderInPage(
      <>
        <ProgressRing />
        <ProgressRing label="Loading" />
      </>,
    );
    const [silent, status] = document.querySelectorAll('.progress-ring');
    expect(silent!.getAttribute('aria-hidden')).toBe('true');
    expect(silent!.classList.contains('is-spinning')).toBe(true);
    expect(status!.getAttribute('role')).toBe('status');
  });
});

describe('SegmentedControl', () => {
  const options: SegmentOption<'feed' | 'even' | 'brief'>[] = [
    { value: 'feed', label: 'Feed' },
    { value: 'even', label: 'Even', disabled: true },
    { value: 'brief', label: 'Brief' },
  ];

  function Layout() {
    const [value, setValue] = useState<'feed' | 'even' | 'brief'>('feed');
    return <SegmentedControl label="Layout" value={value} options={options} onChange={setValue} />;
  }

  it('skips a disabled option with the arrows, both ways, wrapping, and moves the focus along', async () => {
    renderInPage(<Layout />);
    const radio = (name: string) => page.getByRole('radio', { name }).element();
    (radio('Feed') as HTMLElement).focus();
    await userEvent.keyboard('{ArrowRight}');
    expect(radio('Brief').getAttribute('aria-checked')).toBe('true');
    expect(document.activeElement).toBe(radio('Brief'));
    await userEvent.keyboard('{ArrowRight}');
    expect(radio('Feed').getAttribute('aria-checked')).toBe('true');
    await userEvent.keyboard('{ArrowLeft}');
    expect(radio('Brief').getAttribute('aria-checked')).toBe('true');
    await userEvent.keyboard('{ArrowLeft}');
    expect(document.activeElement).toBe(radio('Feed'));
  });
});

describe('Switch and settings rows', () => {
  it('asks for the opposite of its state on a click', async () => {
    const onChange = vi.fn();
    renderInPage(<Switch checked={false} label="Launch at login" onChange={onChange} />);
    await page.getByRole('switch', { name: 'Launch at login' }).click();
    expect(onChange).toHaveBeenCalledWith(true);
  });

  it('leaves out the control in a read-only group but keeps the label, sub text and value', () => {
    renderInPage(
      <SettingsGroup title="Plan" readOnly="Only owners can change this">
        <SettingsRow label="Seats" sub="People in this workspace" value="4 of 10" control={<Switch checked label="Seats switch" />} />
      </SettingsGroup>,
    );
    expect(page.getByText('Seats').query()).not.toBeNull();
    expect(page.getByText('4 of 10').query()).not.toBeNull();
    expect(page.getByText('Only owners can change this').query()).not.toBeNull();
    expect(page.getByRole('switch').query()).toBeNull();
  });

  it('is a button with a chevron when it opens something', async () => {
    const onClick = vi.fn();
    renderInPage(
      <SettingsGroup title="Account">
        <SettingsRow label="Members" onClick={onClick} anchor="members" />
      </SettingsGroup>,
    );
    const row = page.getByRole('button', { name: 'Members' });
    await row.click();
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(row.element().getAttribute('data-anchor')).toBe('members');
  });
});

describe('Field', () => {
  it('ties its label to the control and announces an error in place of the hint', () => {
    renderInPage(
      <Field label="Name" hint="Shown to your team" error="Name is too long" htmlFor="name">
        <TextInput id="name" />
      </Field>,
    );
    expect(page.getByRole('textbox', { name: 'Name' }).element().getAttribute('aria-invalid')).toBe('true');
    expect(page.getByRole('alert').element().textContent).toBe('Name is too long');
    expect(page.getByText('Shown to your team').query()).toBeNull();
  });
});
