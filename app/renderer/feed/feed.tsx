// The open thread's events in time order, newest at the bottom: cards, messages and system
// lines, with filters, day separators, the new-since marker and the read cursor.
import type { ThreadEvent } from '@tarnwick/contracts';
import { Fragment, memo, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { SignedInPerson } from '../../shared/auth/auth-state';
import type { Translator } from '../../shared/i18n/translator';
import { LayerCard, type CardContext } from '../cards';
import { useTranslator } from '../i18n';
import { Button } from '../kit';
import { threadStore } from '../thread';
import { dayKey, isMine, matchesFilter, showsInFeed, unreadMarker, type FeedFilter } from './feed-events';
import { grewAtBottom, grewAtTop, isNearBottom, offsetInView, scrollToBottom, scrollToMarker, type ShownEdge } from './feed-scroll';
import { MessageRow } from './message-row';
import { createSeenRows } from './seen-rows';
import { SystemLine } from './system-line';
import { useReadCursor } from './use-read-cursor';

export interface FeedProps {
  readonly me: SignedInPerson;
  readonly context: CardContext;
  /** The label of the card to flash after a citation jump. */
  readonly flash?: string | null;
  readonly composer?: ReactNode;
}

const DAY_MS = 86_400_000;
const ignore = () => {};

interface RowProps {
  readonly event: ThreadEvent;
  readonly context: CardContext;
  readonly flash: boolean;
  readonly nextRev: number;
}

/** One event's row; a push or a layer arriving leaves every other row as it was. */
const FeedRow = memo(function FeedRow({ event, context, flash, nextRev }: RowProps) {
  return (
    <div className="vx-e" data-seq={event.seq}>
      {event.type === 'message.added' ? (
        <MessageRow event={event} roster={context.roster} />
      ) : event.type === 'layer.added' ? (
        <LayerCard event={event} context={context} flash={flash} />
      ) : (
        <SystemLine event={event} roster={context.roster} nextRev={nextRev} />
      )}
    </div>
  );
});

function dayLabel(at: string, translator: Translator, now: number): string {
  const day = dayKey(at);
  if (day === dayKey(now)) return translator.t('common.today');
  if (day === dayKey(now - DAY_MS)) return translator.t('common.yesterday');
  return translator.date(at);
}

const edgeOf = (shown: readonly ThreadEvent[], listed: number): ShownEdge => ({
  count: shown.length,
  listed,
  firstSeq: shown[0]?.seq ?? 0,
  lastSeq: shown.at(-1)?.seq ?? 0,
});

// Memoised: the thread view draws again on every step of a separator drag, and the feed with its
// rows need not follow unless what it shows changed.
export const Feed = memo(function Feed({ me, context, flash = null, composer }: FeedProps) {
  const translator = useTranslator();
  const { t } = translator;
  const threadId = threadStore((state) => state.threadId);
  const status = threadStore((state) => state.status);
  const events = threadStore((state) => state.events);
  const more = threadStore((state) => state.more);
  const cursor = threadStore((state) => state.cursor);
  const loadOlder = threadStore((state) => state.loadOlder);
  const markRead = threadStore((state) => state.markRead);
  const [filter, setFilter] = useState<FeedFilter>('all');

  const shown = useMemo(() => events.filter(showsInFeed), [events]);
  const listed = useMemo(() => (filter === 'all' ? shown : shown.filter((event) => matchesFilter(event, filter))), [shown, filter]);
  const counts = useMemo(() => {
    let layers = 0;
    let chat = 0;
    for (const event of shown) {
      if (event.type === 'layer.added') layers++;
      else if (event.type === 'message.added') chat++;
    }
    return { layers, chat };
  }, [shown]);
  const marker = useMemo(() => unreadMarker(shown, cursor, me), [shown, cursor, me]);
  const markerSeq = marker !== null && listed.some((event) => event.seq === marker.beforeSeq) ? marker.beforeSeq : null;
  const days = useMemo(() => {
    const now = Date.now();
    return listed.map((event, index) => {
      const day = dayKey(event.at);
      return index === 0 || dayKey(listed[index - 1]!.at) !== day ? dayLabel(event.at, translator, now) : null;
    });
  }, [listed, translator]);

  const body = useRef<HTMLDivElement>(null);
  const rowsBox = useRef<HTMLDivElement>(null);
  const stuck = useRef(true);
  const edge = useRef<ShownEdge | null>(null);
  /** The first row and its place in view when older rows were asked for. */
  const anchor = useRef<{ seq: number; top: number } | null>(null);
  const [seen] = useState(createSeenRows);

  // A thread has loaded: open it at the marker, or at the bottom when nothing new is from others.
  useLayoutEffect(() => {
    const element = body.current;
    if (status !== 'ready' || element === null) return;
    const found = element.querySelector('.vx-gl.is-new');
    if (found !== null) {
      scrollToMarker(element, found);
      stuck.current = false;
    } else {
      scrollToBottom(element);
      stuck.current = true;
    }
    seen.clear();
  }, [threadId, status, seen]);

  useLayoutEffect(() => {
    const element = body.current;
    const before = edge.current;
    const after = edgeOf(shown, listed.length);
    edge.current = after;
    if (element === null || before === null || (before.count === after.count && before.listed === after.listed)) return;
    const lastEvent = shown.at(-1);
    const grew = grewAtBottom(before, after);
    // A message I just sent is followed to the bottom wherever the reader was.
    if (stuck.current || (grew && lastEvent !== undefined && lastEvent.actor.kind === 'person' && isMine(lastEvent, me))) {
      scrollToBottom(element);
      stuck.current = true;
      return;
    }
    const held = anchor.current;
    if (held !== null && grewAtTop(before, after)) {
      const row = element.querySelector(`[data-seq="${held.seq}"]`);
      if (row !== null) element.scrollTop += offsetInView(element, row) - held.top;
    }
    anchor.current = null;
  }, [shown, listed, me]);

  // Rows grow after they are drawn (a card's whole layer arrives): a reader at the bottom stays there.
  useLayoutEffect(() => {
    const element = body.current;
    const box = rowsBox.current;
    if (element === null || box === null || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => {
      if (stuck.current) scrollToBottom(element);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useReadCursor({ body, seen, cursor, markRead, rows: listed });

  const onScroll = () => {
    const element = body.current;
    if (element === null) return;
    stuck.current = isNearBottom(element);
    const held = anchor.current;
    if (held !== null) {
      const row = element.querySelector(`[data-seq="${held.seq}"]`);
      if (row !== null) anchor.current = { seq: held.seq, top: offsetInView(element, row) };
    }
  };

  const showEarlier = () => {
    const element = body.current;
    const first = listed[0];
    const row = first === undefined || element === null ? null : element.querySelector(`[data-seq="${first.seq}"]`);
    anchor.current = row === null || element === null ? null : { seq: first!.seq, top: offsetInView(element, row) };
    loadOlder().catch(ignore);
  };

  const filters: { value: FeedFilter; label: string }[] = [
    { value: 'all', label: t('feed.all') },
    { value: 'layer', label: `${t('feed.layers')} ${translator.number(counts.layers)}` },
    { value: 'chat', label: `${t('feed.chat')} ${translator.number(counts.chat)}` },
  ];
  const nextRev = context.briefRev + 1;

  return (
    <section className="vx-tl" aria-label={t('feed.label')}>
      <div className="vx-tl-h">
        <div className="vx-tl-filters" role="group" aria-label={t('feed.showIn')}>
          {filters.map(({ value, label }) => (
            <Button key={value} variant="plain" size="sm" aria-pressed={filter === value} className="vx-tl-filter" onClick={() => setFilter(value)}>
              {label}
            </Button>
          ))}
        </div>
        <span className="vx-fill" />
        <span className="vx-tl-note">{t('feed.newestBottom')}</span>
      </div>
      <div className="vx-tl-b" ref={body} onScroll={onScroll}>
        <div className="vx-tl-rows" ref={rowsBox}>
          {more && (
            <div className="vx-tl-older">
              <Button variant="plain" size="sm" onClick={showEarlier}>
                {t('feed.older')}
              </Button>
            </div>
          )}
          {listed.length === 0 && <p className="vx-tl-empty">{t(shown.length > 0 ? 'feed.emptyFilter' : 'feed.empty')}</p>}
          {listed.map((event, index) => (
            <Fragment key={event.seq}>
              {days[index] !== null && (
                <p className="vx-gl">
                  <span>{days[index]}</span>
                </p>
              )}
              {event.seq === markerSeq && (
                <p className="vx-gl is-new">
                  <span>{t('feed.newSince', { count: marker!.count })}</span>
                </p>
              )}
              <FeedRow event={event} context={context} flash={flash !== null && event.layer?.label === flash} nextRev={nextRev} />
            </Fragment>
          ))}
        </div>
      </div>
      <div className="vx-tl-f">{composer}</div>
    </section>
  );
});
