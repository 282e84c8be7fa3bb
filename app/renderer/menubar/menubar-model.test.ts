import { describe, expect, it } from 'vitest';
import { waitingCard } from '../approval/testing/card-fixtures';
import { menubarSections, quickRid, sortOnlineAgents, topThread, topThreads } from './menubar-model';
import { ME, menubarState, menubarThread, rosterAgent, signedOutState } from './testing/menubar-fixtures';

const OTHER = 'acc_HERON';

describe('the menu-bar sections', () => {
  it.each([
    ['signed out', signedOutState(), ['signedOut']],
    ['signed out and stood down: the prompt, then the banner with Resume', signedOutState(true), ['signedOut', 'stoodDown']],
    ['signed in with nothing to show but my agent', menubarState(), []],
    ['signed in, no agent of mine yet', menubarState({ myAgents: 0 }), ['connect']],
    [
      'everything at once, in order',
      menubarState({
        notice: { id: 'n1', text: 'Maintenance tonight.' },
        stoodDown: true,
        needsYou: [waitingCard()],
        threads: [menubarThread('th_1')],
        agents: [rosterAgent('a1', 'listening')],
        myAgents: 0,
      }),
      ['notice', 'stoodDown', 'needsYou', 'threads', 'agents', 'connect'],
    ],
    ['only offline agents: no agents section', menubarState({ agents: [rosterAgent('a1', 'offline')] }), []],
    ['other people’s agents online and none of mine: both', menubarState({ myAgents: 0, agents: [rosterAgent('a1', 'working', OTHER)] }), ['agents', 'connect']],
  ])('%s', (_, state, sections) => {
    expect(menubarSections(state)).toEqual(sections);
  });
});

describe('the top threads', () => {
  const at = (hour: number) => `2026-03-01T${String(hour).padStart(2, '0')}:00:00.000Z`;
  const seven = [
    menubarThread('quiet-old', { lastEventAt: at(1) }),
    menubarThread('news-old', { news: 2, lastEventAt: at(2) }),
    menubarThread('mention-old', { mentions: 1, lastEventAt: at(3) }),
    menubarThread('quiet-new', { lastEventAt: at(9) }),
    menubarThread('news-new', { news: 1, lastEventAt: at(8) }),
    menubarThread('mention-new', { mentions: 3, news: 4, lastEventAt: at(4) }),
    menubarThread('quiet-mid', { lastEventAt: at(5) }),
  ];

  it('lists five: mentions, then news, then quiet ones, each newest first', () => {
    expect(topThreads(seven).map((thread) => thread.id)).toEqual(['mention-new', 'mention-old', 'news-new', 'news-old', 'quiet-new']);
    expect(topThread(menubarState({ threads: seven }))?.id).toBe('mention-new');
  });

  it('keeps the state’s order for ties, takes n, and reads an unreadable time as the oldest', () => {
    const tied = [menubarThread('b'), menubarThread('a'), menubarThread('odd', { lastEventAt: 'never' }), menubarThread('c')];
    expect(topThreads(tied).map((thread) => thread.id)).toEqual(['b', 'a', 'c', 'odd']);
    expect(topThreads(seven, 2)).toHaveLength(2);
    expect(topThread(menubarState())).toBeNull();
  });
});

describe('the agents online', () => {
  const ids = (agents: ReturnType<typeof sortOnlineAgents>) => agents.map((agent) => agent.id);

  it('never lists an offline agent, and puts another person’s working agent before my listening one', () => {
    const agents = [rosterAgent('mine-listening', 'listening'), rosterAgent('gone', 'offline'), rosterAgent('theirs-working', 'working', OTHER)];
    expect(ids(sortOnlineAgents(agents, ME))).toEqual(['theirs-working', 'mine-listening']);
  });

  it('orders working and keeping together, then listening, then idle; mine first within each; then the state’s order', () => {
    const agents = [
      rosterAgent('theirs-idle', 'idle', OTHER),
      rosterAgent('theirs-listening', 'listening', OTHER),
      rosterAgent('mine-listening', 'listening'),
      rosterAgent('theirs-keeping', 'keeping', OTHER),
      rosterAgent('mine-working', 'working'),
      rosterAgent('theirs-working', 'working', OTHER),
    ];
    expect(ids(sortOnlineAgents(agents, ME))).toEqual(['mine-working', 'theirs-keeping', 'theirs-working', 'mine-listening', 'theirs-listening', 'theirs-idle']);
    // Without an account of mine nobody's agents come first.
    expect(ids(sortOnlineAgents(agents, null)).slice(0, 3)).toEqual(['theirs-keeping', 'mine-working', 'theirs-working']);
  });
});

describe('the request id of a menu-bar message', () => {
  it('is "mb_" and 20 of the 54 characters, new for every attempt', () => {
    expect(quickRid(() => 0)).toBe(`mb_${'A'.repeat(20)}`);
    expect(quickRid()).toMatch(/^mb_[A-HJKMNP-TV-Za-hjkmnp-tv-z0-9]{20}$/);
    expect(quickRid()).not.toBe(quickRid());
  });
});
