import { describe, expect, it } from 'vitest';
import { createTranslator } from '../../shared/i18n/translator';
import { seatsFull, seatText } from './seat-text';
import { invitePreview } from './testing/invite-preview';

const english = createTranslator({ locale: 'en', hour12: false });
const korean = createTranslator({ locale: 'ko', hour12: false });

describe('seatText', () => {
  it.each([
    ['below the limit', { nth: 3, limit: 5, agentsPerMember: 2 }, false, 'You’re Quillfen’s 3rd member with agents, and can bring up to 2 per member.'],
    ['at the limit', { nth: 5, limit: 5, agentsPerMember: 2 }, false, 'You’re Quillfen’s 5th member with agents, the most on Free,'],
    ['over the limit', { nth: 6, limit: 5, agentsPerMember: 2 }, true, 'Quillfen already has 5 members with agents, the most on Free. You can join as a viewer now: read, comment and approve. Heron Park has been told.'],
    ['without a limit', { nth: 12, limit: null, agentsPerMember: null }, false, 'You’re Quillfen’s 12th member with agents, and can bring up to 0 per member.'],
  ])('%s', (_, seat, full, text) => {
    expect(seatText(invitePreview({}, seat), english, 'en')).toContain(text);
    expect(seatsFull(invitePreview({}, seat))).toBe(full);
  });

  it('gives no line without a seat, and the Korean ordinal in Korean', () => {
    expect(seatText(invitePreview({}, null), english, 'en')).toBeNull();
    expect(seatsFull(invitePreview({}, null))).toBe(false);
    expect(seatText(invitePreview({}, { nth: 3, limit: 5, agentsPerMember: 2 }), korean, 'ko')).toContain('3번째');
  });
});
