import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { MemberRole, Plan } from '@tarnwick/contracts';
import type { InviteLink, WorkspaceDetail } from '../../shared/around/workspace-records';
import type { MessageKey } from '../../shared/i18n';
import type { WorkspaceSummary } from '../../shared/threads/thread-records';
import { callMain } from '../bridge';
import { errorCodeOf } from '../display';
import type { FailureCode } from '../display/error-text';
import { useTranslator } from '../i18n';
import { Button, SettingsGroup, SettingsRow } from '../kit';
import { PersonAvatar } from '../marks';
import { installCommand } from '../stores';
import { ErrorLine } from './error-line';
import { formatBytes } from './format-bytes';
import { isBillingOwner, meterFill, usageMeters } from './usage-meters';

/** How long a copy button reads "Copied". */
export const COPIED_MS = 1400;

const planKeys: Readonly<Partial<Record<Plan, MessageKey>>> = { team: 'settings.planTeam', pro: 'settings.planPro' };
const roleKeys: Readonly<Partial<Record<MemberRole, MessageKey>>> = {
  owner: 'settings.roleOwner',
  admin: 'settings.roleAdmin',
  guest: 'settings.roleGuest',
};
const planKey = (plan: Plan): MessageKey => planKeys[plan] ?? 'settings.planFree';
const roleKey = (role: MemberRole): MessageKey => roleKeys[role] ?? 'settings.roleMember';

export type LimitRowProps = {
  readonly label: string;
  readonly used: string;
  /** Null: unlimited. */
  readonly limit: string | null;
  /** The filled share of the bar, 0 to 1; null: no bar. */
  readonly fill: number | null;
};

/** A settings row with a usage bar and "used of limit". */
export function LimitRow({ label, used, limit, fill }: LimitRowProps) {
  const { t } = useTranslator();
  return (
    <SettingsRow
      label={label}
      value={
        <span className="setw-limit">
          {fill !== null && (
            <span className="setw-meter" aria-hidden="true">
              <span className="setw-meter-fill" style={{ '--fill': `${Math.round(fill * 100)}%` } as CSSProperties} />
            </span>
          )}
          {limit === null ? t('settings.unlimited') : t('settings.usedOf', { used, limit })}
        </span>
      }
    />
  );
}

export type WorkspaceSectionProps = { readonly workspace: WorkspaceSummary | null };

/** The workspace's members, an invitation link, and the plan with its limits and usage. */
export function WorkspaceSection({ workspace }: WorkspaceSectionProps) {
  const { t } = useTranslator();
  const [detail, setDetail] = useState<WorkspaceDetail | null>(null);
  const [error, setError] = useState<FailureCode | null>(null);
  const workspaceId = workspace?.id ?? null;

  useEffect(() => {
    setDetail(null);
    setError(null);
    if (workspaceId === null) return;
    let current = true;
    callMain('workspace.detail', { workspaceId }).then(
      (answer) => current && setDetail(answer),
      (failure: unknown) => current && setError(errorCodeOf(failure)),
    );
    return () => {
      current = false;
    };
  }, [workspaceId]);

  if (detail === null || detail.id !== workspaceId) {
    return (
      <div className="setw-section">
        <h1 className="setw-title">{t('settings.workspace')}</h1>
        {error !== null && workspaceId !== null && <ErrorLine code={error} />}
      </div>
    );
  }
  return <WorkspaceDetailView key={detail.id} detail={detail} error={error} setError={setError} />;
}

function WorkspaceDetailView({
  detail,
  error,
  setError,
}: {
  readonly detail: WorkspaceDetail;
  readonly error: FailureCode | null;
  readonly setError: (code: FailureCode | null) => void;
}) {
  const { t, number, locale } = useTranslator();
  const plan = t(planKey(detail.limits.plan));
  const [members, threads, storage] = usageMeters(detail);
  const bytes = (value: number) => formatBytes(locale, value);
  const { limits } = detail;

  return (
    <div className="setw-section">
      <h1 className="setw-title">{detail.name}</h1>
      <div className="setw-mono setw-head selectable">{t('settings.workspaceHead', { slug: detail.slug, plan })}</div>

      <SettingsGroup title={t('settings.members')}>
        {detail.members.map((member) => (
          <SettingsRow
            key={member.face.accountId}
            mark={<PersonAvatar person={member.face} size={22} />}
            label={member.face.name}
            sub={`@${member.handle} · ${t(roleKey(member.role))}`}
            value={member.withAgents ? t('settings.memberAgents', { count: member.agents }) : t('settings.memberViewer')}
          />
        ))}
      </SettingsGroup>

      <InviteGroup workspaceId={detail.id} setError={setError} />

      <SettingsGroup title={t('settings.plan')} footer={t('settings.earlyAccessLine')}>
        <SettingsRow icon="sparkle" iconTone="accent" label={t('settings.earlyAccess')} value={plan} />
        <LimitRow label={t('settings.limitMembers')} used={number(members.used)} limit={members.limit === null ? null : number(members.limit)} fill={meterFill(members)} />
        <SettingsRow label={t('settings.limitViewers')} value={t('settings.viewersFree')} />
        <LimitRow label={t('settings.limitThreads')} used={number(threads.used)} limit={threads.limit === null ? null : number(threads.limit)} fill={meterFill(threads)} />
        <LimitRow label={t('settings.limitStorage')} used={bytes(storage.used)} limit={storage.limit === null ? null : bytes(storage.limit)} fill={meterFill(storage)} />
        <SettingsRow
          label={t('settings.limitAgents')}
          value={limits.agentsPerMember === null ? t('settings.unlimited') : t('settings.perMember', { count: limits.agentsPerMember })}
        />
        <SettingsRow
          label={t('settings.limitHistory')}
          value={limits.historyDays === null ? t('settings.unlimited') : t('settings.historyDays', { count: limits.historyDays })}
        />
        <SettingsRow label={t('settings.limitFile')} value={limits.fileBytes === null ? t('settings.unlimited') : t('settings.upTo', { size: bytes(limits.fileBytes) })} />
      </SettingsGroup>

      {members.stands === 'full' && (
        <p className="setw-fact">
          {t('settings.membersFull', { workspace: detail.name, used: number(members.used), limit: number(members.limit ?? 0) })}
        </p>
      )}
      {threads.stands === 'full' && (
        <p className="setw-fact">{t('settings.threadsFull', { used: number(threads.used), limit: number(threads.limit ?? 0) })}</p>
      )}
      {(storage.stands === 'near' || storage.stands === 'full') && (
        <p className="setw-fact">{t('settings.storageNear', { used: bytes(storage.used), limit: bytes(storage.limit ?? 0) })}</p>
      )}

      {isBillingOwner(detail) ? (
        <Button size="sm" variant="primary" className="setw-upgrade">
          {t('settings.upgrade')}
        </Button>
      ) : (
        detail.billing === 'on' && <p className="setw-note">{t('settings.askOwner', { owner: detail.owner.name })}</p>
      )}

      {error !== null && <ErrorLine code={error} />}
    </div>
  );
}

function InviteGroup({ workspaceId, setError }: { readonly workspaceId: string; readonly setError: (code: FailureCode | null) => void }) {
  const { t, date } = useTranslator();
  const [link, setLink] = useState<InviteLink | null>(null);
  const [copied, setCopied] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const make = async () => {
    setError(null);
    try {
      setLink(await callMain('workspace.invite', { workspaceId }));
      setCopied(false);
    } catch (failure) {
      setError(errorCodeOf(failure));
    }
  };
  const copy = async () => {
    if (link === null) return;
    await callMain('clipboard.write', { text: link.url }).catch(() => {});
    setCopied(true);
    // Each press has its own timer; a later one finds the flag already cleared.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setCopied(false);
    }, COPIED_MS);
    timers.current.add(timer);
  };

  return (
    <SettingsGroup title={t('settings.invite')} footer={t('settings.inviteHow', { command: installCommand })}>
      {link === null ? (
        <SettingsRow
          label={t('settings.inviteLink')}
          control={
            <Button size="sm" variant="primary" icon="link" onClick={() => void make()}>
              {t('settings.inviteMake')}
            </Button>
          }
        />
      ) : (
        <SettingsRow
          label={<span className="setw-mono setw-link selectable">{link.url}</span>}
          sub={t('settings.inviteExpires', { date: date(link.expiresAt) })}
          control={
            <span className="setw-buttons">
              <Button size="sm" icon={copied ? 'check' : 'copy'} onClick={() => void copy()}>
                {copied ? t('common.copied') : t('common.copy')}
              </Button>
              <Button size="sm" variant="plain" onClick={() => void make()}>
                {t('settings.inviteNew')}
              </Button>
            </span>
          }
        />
      )}
    </SettingsGroup>
  );
}
