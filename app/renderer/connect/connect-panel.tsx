import { useCallback, useEffect, useRef, useState } from 'react';
import type { InstallHost, InstallPreview } from '../../shared/installer/install-records';
import type { InstallerHostId } from '../../shared/ipc/argument-kinds';
import { errorCodeOf, localizedError } from '../display';
import type { FailureCode } from '../display/error-text';
import { useTranslate, useTranslator } from '../i18n';
import { Icon } from '../icons';
import { Button, ProgressRing } from '../kit';
import { installCommand, loginCommand } from '../stores';
import { InstallHostRow } from './install-host-row';
import { getAiLinks, installerCalls, withHost, type InstallerCalls } from './installer-calls';
import { useCopyMark } from './use-copy-mark';

export type ConnectPanelProps = {
  calls?: InstallerCalls;
  /** The whole list after each detection that succeeds and after each connect and disconnect. */
  onHosts?: (hosts: InstallHost[]) => void;
};

const MCP_COPY_KEY = 'mcp';

type Previews = Readonly<Partial<Record<InstallerHostId, InstallPreview>>>;

function withoutKey<V>(record: Readonly<Partial<Record<InstallerHostId, V>>>, host: InstallerHostId) {
  if (!(host in record)) return record;
  const { [host]: _, ...rest } = record;
  return rest;
}

/** Connects the AI clients on this Mac, and shows how to connect one elsewhere. */
export function ConnectPanel({ calls = installerCalls, onHosts }: ConnectPanelProps) {
  const translator = useTranslator();
  const t = useTranslate();
  const failed = (code: FailureCode) => localizedError(code, translator.locale, t('common.failed'));

  const [hosts, setHosts] = useState<InstallHost[] | null>(null);
  const [detectError, setDetectError] = useState<FailureCode | null>(null);
  const [previews, setPreviews] = useState<Previews>({});
  const [busy, setBusy] = useState<ReadonlySet<InstallerHostId>>(new Set());
  const [opError, setOpError] = useState<FailureCode | null>(null);
  const [retries, setRetries] = useState(0);
  const [copied, markCopied] = useCopyMark();

  // The list as of now, for operations whose answers replace one entry of it and report the whole.
  const current = useRef<InstallHost[] | null>(null);
  const report = useRef(onHosts);
  report.current = onHosts;

  // Each detection has its number; an answer for an older one, or one that arrives after the
  // panel is gone, would put a stale list over a newer one and is dropped.
  const generation = useRef(0);
  useEffect(() => {
    const mine = ++generation.current;
    current.current = null;
    setHosts(null);
    setDetectError(null);
    calls.detect().then(
      (list) => {
        if (generation.current !== mine) return;
        current.current = list;
        setHosts(list);
        report.current?.(list);
      },
      (error: unknown) => {
        if (generation.current === mine) setDetectError(errorCodeOf(error));
      },
    );
    return () => {
      generation.current += 1;
    };
  }, [calls, retries]);

  const operate = useCallback(
    async (host: InstallerHostId, run: () => Promise<void>) => {
      setBusy((was) => new Set(was).add(host));
      setOpError(null);
      try {
        await run();
      } catch (error) {
        setOpError(errorCodeOf(error));
      } finally {
        setBusy((was) => {
          const next = new Set(was);
          next.delete(host);
          return next;
        });
      }
    },
    [],
  );

  const replace = (answered: InstallHost) => {
    if (current.current === null) return;
    const next = withHost(current.current, answered);
    current.current = next;
    setHosts(next);
    report.current?.(next);
  };

  const show = (host: InstallerHostId) =>
    operate(host, async () => {
      const preview = await calls.preview(host);
      setPreviews((was) => ({ ...was, [host]: preview }));
    });
  const connect = (host: InstallerHostId) =>
    operate(host, async () => {
      replace(await calls.connect(host));
      setPreviews((was) => withoutKey(was, host));
    });
  const disconnect = (host: InstallerHostId) => operate(host, async () => replace(await calls.disconnect(host)));
  const cancel = (host: InstallerHostId) => setPreviews((was) => withoutKey(was, host));

  const copy = async (key: string, text: string) => {
    await calls.copy(text).catch(() => {});
    markCopied(key);
  };
  const copyMcp = async () => {
    let text: string;
    try {
      text = await calls.mcpConfig();
    } catch {
      return;
    }
    await copy(MCP_COPY_KEY, text);
  };

  const found = hosts?.filter((host) => host.found) ?? [];
  const waiting = found.filter((host) => !host.connected && previews[host.host] === undefined);
  const connectedCount = found.filter((host) => host.connected).length;

  return (
    <div className="onb-connect">
      <p className="onb-sub">{t('onboarding.connectSub')}</p>
      {hosts === null && detectError === null && <ProgressRing size={16} label={t('common.loading')} />}
      {detectError !== null && (
        <div className="onb-err onb-detect-err" role="alert">
          <p>{t('onboarding.detectFailed')}</p>
          <p>{failed(detectError)}</p>
          <Button size="sm" icon="refresh" onClick={() => setRetries((n) => n + 1)}>
            {t('common.retry')}
          </Button>
        </div>
      )}
      {found.length > 0 && (
        <>
          <p className="onb-fine">{t('onboarding.connectFound', { count: found.length })}</p>
          <section className="onb-group" aria-labelledby="onb-found-here">
            <div className="onb-group-head">
              <h2 className="onb-group-title" id="onb-found-here">
                {t('onboarding.foundHere')}
              </h2>
              {waiting.length > 1 && (
                <Button variant="plain" size="sm" onClick={() => waiting.forEach((host) => void show(host.host))}>
                  {t('onboarding.connectOthers', { count: waiting.length })}
                </Button>
              )}
            </div>
            <ul className="onb-hosts">
              {found.map((host) => (
                <InstallHostRow
                  key={host.host}
                  host={host}
                  busy={busy.has(host.host)}
                  preview={previews[host.host] ?? null}
                  onShow={() => void show(host.host)}
                  onConnect={() => void connect(host.host)}
                  onCancel={() => cancel(host.host)}
                  onDisconnect={() => void disconnect(host.host)}
                />
              ))}
            </ul>
          </section>
        </>
      )}
      {hosts !== null && found.length === 0 && (
        <section className="onb-group onb-none" aria-label={t('onboarding.connectFoundNone')}>
          <p className="onb-strong">{t('onboarding.connectFoundNone')}</p>
          <p className="onb-fine">{t('onboarding.noneHowTo')}</p>
          <div className="onb-links">
            {getAiLinks.map((link) => (
              <Button key={link.url} size="sm" icon="external" onClick={() => void calls.open(link.url).catch(() => {})}>
                {t(link.label)}
              </Button>
            ))}
          </div>
        </section>
      )}
      {opError !== null && (
        <p className="onb-err" role="alert">
          {failed(opError)}
        </p>
      )}
      <section className="onb-group" aria-labelledby="onb-not-here">
        <h2 className="onb-group-title" id="onb-not-here">
          {t('onboarding.notHere')}
        </h2>
        <p className="onb-fine">{t('onboarding.notHereSub')}</p>
        {[installCommand, loginCommand].map((command) => (
          <div key={command} className="onb-command">
            <code className="onb-command-text">
              <span aria-hidden="true">$ </span>
              {command}
            </code>
            <Button size="sm" icon={copied === command ? 'check' : 'copy'} onClick={() => void copy(command, command)}>
              {copied === command ? t('common.copied') : t('common.copy')}
            </Button>
          </div>
        ))}
        <p className="onb-fine">
          {t('onboarding.needsNode')} {t('onboarding.otherClient')}{' '}
          <button type="button" className="onb-text-button" onClick={() => void copyMcp()}>
            {copied === MCP_COPY_KEY ? t('common.copied') : t('onboarding.copyMcpConfig')}
          </button>
        </p>
      </section>
      <p className="onb-status" role="status">
        <Icon name={connectedCount > 0 ? 'check' : 'info'} size={13} />
        {connectedCount > 0 ? t('onboarding.connectedCount', { count: connectedCount }) : t('onboarding.connectedNone')}
      </p>
    </div>
  );
}
