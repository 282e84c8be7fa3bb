import type { BriefSection, BriefView, LeaseView, ThreadEvent } from '@tarnwick/contracts';
import { useMemo } from 'react';
import type { Roster } from '../../shared/streams/thread-push';
import { avatarClientOf } from '../agents';
import { callMain } from '../bridge';
import { useTranslator } from '../i18n';
import { Button } from '../kit';
import { MarkdownText, renderInline } from '../markdown';
import { AgentAvatar, agentLookOf, Glyph } from '../marks';
import { findRosterAgent, findRosterPerson } from '../thread';
import {
  changedSections,
  coveredCounts,
  decisionsSectionId,
  goalSectionId,
  isBriefEmpty,
  keeperName,
  sectionLinkMode,
  stateSectionId,
} from './brief-facts';
import { decisionLines, statusRows, titleAndLede, toneClasses, type DecisionStatus } from './brief-lines';
import { BriefSectionView } from './brief-section-view';
import { citeButtons, type CiteFunction } from './cite-buttons';
import { LeaseNotice } from './lease-notice';

export interface BriefDocumentProps {
  readonly brief: BriefView | null;
  readonly threadTitle: string;
  readonly roster: Roster;
  /** The open thread's loaded events. */
  readonly events: readonly ThreadEvent[];
  readonly lease: LeaseView | null;
  /** Layers added after the Brief's `coversSeq`. */
  readonly queued: number;
  readonly cite: CiteFunction;
  readonly threadId: string;
}

const decisionWords = { decided: 'layers.decided', proposed: 'layers.proposed', reverted: 'layers.reverted' } as const satisfies Record<DecisionStatus, string>;

const ignore = () => {};
const hasText = (section: BriefSection | undefined): section is BriefSection => section !== undefined && section.md.trim() !== '';

/** The thread's Brief as a document, or what to do while it has none. */
export function BriefDocument({ brief, threadTitle, roster, events, lease, queued, cite, threadId }: BriefDocumentProps) {
  const translator = useTranslator();
  const { t, ago } = translator;
  const renderCite = useMemo(() => citeButtons(cite), [cite]);
  const notice = lease !== null && <LeaseNotice lease={lease} roster={roster} brief={brief} queued={queued} />;

  if (brief === null || isBriefEmpty(brief)) {
    return (
      <div className="vx-doc is-empty">
        {notice}
        <h2 className="vx-doc-t">{t('brief.emptyTitle')}</h2>
        <p>{t('brief.emptyBody')}</p>
        <Button size="sm" icon="refresh" onClick={() => void callMain('brief.refresh', { threadId }).catch(ignore)}>
          {t('brief.refresh')}
        </Button>
      </div>
    );
  }

  const sectionOf = (id: string) => brief.sections.find((section) => section.id === id);
  const goal = sectionOf(goalSectionId);
  const state = sectionOf(stateSectionId);
  const decisions = sectionOf(decisionsSectionId);
  const { title, lede } = titleAndLede(goal?.md, threadTitle);
  const keeper = brief.by.kind === 'agent' ? findRosterAgent(roster, brief.by.agentId) : undefined;
  const covered = coveredCounts(events, brief.coversSeq);
  const changed = changedSections(brief);
  const rows = hasText(state) ? statusRows(state.md) : null;
  const others = brief.sections.filter((section) => section !== goal && section !== state && section !== decisions && hasText(section));

  return (
    <article className="vx-doc selectable">
      {notice}
      {/* Agents write the goal's first line in Markdown too: its marks are drawn, never shown as written. */}
      <h2 className="vx-doc-t">{renderInline(title, { cite: renderCite, mode: goal === undefined ? 'inert' : sectionLinkMode(goal), translator })}</h2>
      <p className="vx-by">
        {keeper !== undefined && <AgentAvatar agent={avatarClientOf(keeper)} person={findRosterPerson(roster, keeper.accountId) ?? null} look={agentLookOf(keeper)} size={16} badge={false} />}
        <span>
          {t('brief.keptBy', { agent: keeperName(brief.by, roster), rev: brief.rev, ago: ago(brief.at) })}
          {covered.layers > 0 &&
            ` ${t('brief.from', {
              layers: t('shell.layerCount', { count: covered.layers }),
              agents: t('shell.agents', { count: covered.agents }),
              people: t('shell.people', { count: covered.people }),
            })}`}
        </span>
      </p>
      <details className="vx-peek">
        <summary>
          {t('brief.whatChanged', { rev: brief.rev })}
          <Glyph name="chev" small />
        </summary>
        <ul>
          {brief.note.trim() !== '' && (
            <li>
              <b>{t(brief.merged ? 'brief.mergedNote' : 'brief.title')}</b> {brief.note}
            </li>
          )}
          {changed.map((section) => (
            <li key={section.id}>
              <b>{t('brief.changedSection')}</b> {section.title}
            </li>
          ))}
        </ul>
      </details>
      {lede !== null && goal !== undefined && <MarkdownText text={lede} cite={renderCite} mode={sectionLinkMode(goal)} className="vx-lede" />}
      {hasText(state) &&
        (rows === null ? (
          <BriefSectionView section={state} cite={cite} />
        ) : (
          <section aria-label={state.title}>
            <h3 className="vx-doc-h">{state.title}</h3>
            <dl className="vx-where">
              {rows.map((row, index) => (
                <div key={index}>
                  <dt>{row.label}</dt>
                  <dd>
                    <span className={`vx-w ${toneClasses[row.tone]}`}>
                      {row.tone === 'good' && <Glyph name="check" small />}
                      {row.status}
                    </span>
                    <MarkdownText text={row.text} cite={renderCite} />
                  </dd>
                </div>
              ))}
            </dl>
          </section>
        ))}
      {hasText(decisions) && (
        <section aria-label={decisions.title}>
          <h3 className="vx-doc-h">{decisions.title}</h3>
          {decisionLines(decisions.md).map((line, index) => (
            <div key={index} className="vx-dec">
              <span className={`vx-w ${line.status === 'decided' ? 'is-good' : 'is-mute'}`}>
                <Glyph name="decision" small />
                {line.label ?? t(decisionWords[line.status])}
              </span>
              <MarkdownText text={line.text} cite={renderCite} />
            </div>
          ))}
        </section>
      )}
      {others.map((section) => (
        <BriefSectionView key={section.id} section={section} cite={cite} />
      ))}
    </article>
  );
}
