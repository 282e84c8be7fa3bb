import { useId } from 'react';
import type { InstallHost, InstallPreview } from '../../shared/installer/install-records';
import type { Translator } from '../../shared/i18n/translator';
import { useTranslate } from '../i18n';
import { Button, joinClasses } from '../kit';
import { AgentAvatar } from '../marks';
import { diffLineKind } from './installer-calls';

export type InstallHostRowProps = {
  host: InstallHost;
  busy: boolean;
  preview: InstallPreview | null;
  onShow: () => void;
  onConnect: () => void;
  onCancel: () => void;
  onDisconnect: () => void;
};

/** What connecting the client changes, or what it is doing now. */
function detailOf(host: InstallHost, busy: boolean, previewing: boolean, t: Translator['t']): string {
  const name = host.label;
  if (host.needsVersion !== null) return t('onboarding.needsVersion', { name, version: host.needsVersion });
  if (busy && !previewing) return t('onboarding.addingNow');
  const file = host.file;
  if (file === null) return t('onboarding.afterUnknownFile');
  switch (host.after) {
    case 'listens':
      return t('onboarding.afterListens', { file });
    case 'restart':
      return t('onboarding.afterRestart', { file, name });
    case 'allow-once':
      return t('onboarding.afterAllowOnce', { file, name });
    case 'agent-mode':
      return t('onboarding.afterAgentMode', { file });
    default:
      return t('onboarding.afterNone', { file });
  }
}

/** One AI client on this Mac: what connecting does, and the change to its file before it is made. */
export function InstallHostRow({ host, busy, preview, onShow, onConnect, onCancel, onDisconnect }: InstallHostRowProps) {
  const t = useTranslate();
  const labelId = useId();
  const previewing = preview !== null;
  const diffTitle = t('onboarding.diffTitle', { file: preview?.file || host.label });
  return (
    <li className={joinClasses('onb-host', previewing && 'is-open')} data-host={host.host}>
      <div className="onb-host-row">
        <AgentAvatar agent={host} size={26} badge={false} />
        <span className="onb-host-text">
          <span className="onb-host-label" id={labelId}>{host.label}</span>
          <span className="onb-host-detail">{detailOf(host, busy, previewing, t)}</span>
        </span>
        {host.connected ? (
          <span className="onb-host-actions">
            <span className="onb-host-connected">
              <span aria-hidden="true">✓ </span>
              {t('onboarding.connected')}
            </span>
            <Button variant="plain" size="sm" busy={busy} onClick={onDisconnect} aria-describedby={labelId}>
              {t('onboarding.disconnect')}
            </Button>
          </span>
        ) : (
          !previewing && (
            <Button size="sm" busy={busy} disabled={host.needsVersion !== null} onClick={onShow} aria-describedby={labelId}>
              {t('onboarding.connect')}
            </Button>
          )
        )}
      </div>
      {preview !== null && (
        <section className="onb-diff" aria-label={diffTitle}>
          <h3 className="onb-diff-title">{diffTitle}</h3>
          <p className="onb-diff-sub">{t('onboarding.diffSub')}</p>
          <div className="onb-diff-lines" tabIndex={0} role="group" aria-label={diffTitle}>
            {preview.diff.split('\n').map((line, index) => (
              <div key={index} className={joinClasses('dl', `is-${diffLineKind(line.trimStart())}`)}>
                {line === '' ? ' ' : line}
              </div>
            ))}
          </div>
          {preview.backup !== null && <p className="onb-diff-sub">{t('onboarding.diffBackup', { backup: preview.backup })}</p>}
          <div className="onb-diff-actions">
            <Button variant="primary" size="sm" busy={busy} onClick={onConnect}>
              {t('onboarding.diffConnect', { name: host.label })}
            </Button>
            <Button variant="plain" size="sm" onClick={onCancel}>
              {t('common.cancel')}
            </Button>
          </div>
        </section>
      )}
    </li>
  );
}
