// The part of a request, task or handoff card that tells where its work item stands.
import { isAiClient, type Layer, type ThreadEvent, type WorkView } from '@tarnwick/contracts';
import { useMemo, useState } from 'react';
import type { AgentRef } from '../../shared/around/approval-card';
import type { CardRecord } from '../approval';
import { useTranslator } from '../i18n';
import { Glyph } from '../marks';
import { agentShortLabel, findRosterAgent, findRosterPerson, shortPersonName, threadStore } from '../thread';
import { ApprovalSlot } from './approval-slot';
import { approvalCardFromWork, settledWork } from './approval-from-work';
import type { CardContext } from './card-context';
import { CitedMarkdown } from './cited-markdown';
import { waitsForMyOk } from './layer-facts';

/** My agents a request may go to: those it names, else all of them. */
function myAgentRefs(work: WorkView, context: CardContext): AgentRef[] {
  const mine = context.roster.agents.filter((agent) => agent.accountId === context.me.accountId);
  const named = new Set(work.to.map((to) => (to.startsWith('@') ? to.slice(1) : to)));
  const offered = mine.filter((agent) => named.has(agent.handle));
  return (offered.length > 0 ? offered : mine).map((agent) => ({
    id: agent.id,
    client: isAiClient(agent.client) ? agent.client : 'other',
    machine: agent.machine,
    handle: agent.handle,
  }));
}

function askOf(work: WorkView | null, layer: Layer | null): string | null {
  if (work?.ask != null) return work.ask;
  if (layer !== null && (layer.kind === 'request' || layer.kind === 'task')) return layer.data.ask;
  return null;
}

export interface WorkBlockProps {
  readonly event: ThreadEvent;
  readonly layer: Layer | null;
  readonly work: WorkView | null;
  readonly context: CardContext;
}

export function WorkBlock({ event, layer, work, context }: WorkBlockProps) {
  const { t } = useTranslator();
  const [answered, setAnswered] = useState(false);
  const putWork = threadStore((state) => state.putWork);
  const { actor } = event;
  const rosterName = findRosterPerson(context.roster, actor.accountId)?.name;
  const ask = askOf(work, layer);
  const waitsForMe = waitsForMyOk(work, context.me.handle);
  const slash = actor.handle.indexOf('/');
  return (
    <div className="vx-wb">
      {ask !== null && layer?.kind !== 'handoff' && <CitedMarkdown text={ask} context={context} />}
      {waitsForMe && (
        <p className="vx-note is-sealed">
          <Glyph name="shield" small /> {t('layers.sealedNote', { name: shortPersonName(rosterName ?? actor.name ?? '') })}
        </p>
      )}
      {work !== null && (waitsForMe || answered) ? (
        <WorkApproval
          work={work}
          layer={layer}
          requesterName={shortPersonName(rosterName || actor.name || (slash < 0 ? actor.handle : actor.handle.slice(0, slash)))}
          agents={myAgentRefs(work, context)}
          onAnswered={(item) => {
            setAnswered(true);
            putWork(item);
          }}
        />
      ) : (
        work !== null && <WorkStateLine work={work} context={context} />
      )}
    </div>
  );
}

function WorkStateLine({ work, context }: { readonly work: WorkView; readonly context: CardContext }) {
  const translator = useTranslator();
  const { t } = translator;
  if (work.state === 'accepted' || work.state === 'in_progress') {
    const assignee = work.assignee === null ? undefined : findRosterAgent(context.roster, work.assignee.agentId);
    return (
      <p className="vx-work-state is-good">
        <Glyph name="check" small /> {t('layers.pickedUp')}
        {assignee !== undefined && ` ${t('layers.pickedUpBy', { who: agentShortLabel(assignee), when: translator.ago(work.updatedAt) })}`}
      </p>
    );
  }
  if (work.state === 'waiting_ok') return <p className="vx-work-state is-warn">{t('layers.waitingFor', { name: work.waitingOkOf.join(', ') })}</p>;
  return <p className={work.state === 'done' ? 'vx-work-state is-good' : 'vx-work-state is-mute'}>{t(`layers.workState_${work.state}`)}</p>;
}

export interface WorkApprovalProps {
  readonly work: WorkView;
  readonly layer: Layer | null;
  readonly requesterName: string;
  readonly agents: readonly AgentRef[];
  readonly onAnswered: (work: WorkView) => void;
}

/** The approval card of a sealed request, inside its layer card. */
export function WorkApproval({ work, layer, requesterName, agents, onAnswered }: WorkApprovalProps) {
  const threadTitle = threadStore((state) => (state.threadId === work.thread.id ? (state.thread?.title ?? '') : ''));
  const agentKey = agents.map((agent) => agent.id).join(' ');
  // Made again only when what it is made of changes, so the card keeps its own state meanwhile.
  const card = useMemo(
    () => approvalCardFromWork(work, layer, requesterName, threadTitle, agents),
    [work, layer, requesterName, threadTitle, agentKey],
  );
  return <ApprovalSlot card={card} onSettled={(settled: CardRecord) => onAnswered(settledWork(work, settled.state))} />;
}
