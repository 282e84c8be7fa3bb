// The bodies of the kinds that state facts: reports and handoffs.
import type { Layer } from '@tarnwick/contracts';
import type { ReactNode } from 'react';
import { useTranslator } from '../i18n';
import type { CardContext } from './card-context';
import { CitedMarkdown } from './cited-markdown';

type LayerOf<K extends Layer['kind']> = Extract<Layer, { kind: K }>;

const MINUS = '\u2212';

function Row({ name, children }: { readonly name: string; readonly children: ReactNode }) {
  return (
    <div className="vx-row">
      <dt>{name}</dt>
      <dd>{children}</dd>
    </div>
  );
}

/** A list of pieces with a separator between each two. */
function joined(items: readonly ReactNode[], separator: string): ReactNode[] {
  return items.flatMap((item, index) => (index === 0 ? [item] : [separator, item]));
}

export function ReportLayerBody({ layer }: { readonly layer: LayerOf<'report'> }) {
  const translator = useTranslator();
  const { t } = translator;
  const metrics = layer.data.metrics ?? [];
  const results = layer.data.results ?? [];
  const metric = (part: string) => metrics.find((entry) => entry.name.toLowerCase().includes(part));
  const files = metric('files');
  const added = metric('added');
  const removed = metric('removed');
  const passed = results.filter((result) => result.status === 'pass');
  const notDone = results.filter((result) => result.status === 'skip' || result.status === 'fail');
  if (files === undefined && passed.length === 0 && notDone.length === 0) return null;
  return (
    <dl className="vx-rows">
      {files !== undefined && (
        <Row name={t('layers.reportChanged')}>
          {translator.number(files.value)}
          {added !== undefined && (
            <>
              {' '}
              <span className="vx-plus">+{translator.number(added.value)}</span>
            </>
          )}
          {removed !== undefined && (
            <>
              {' '}
              <span className="vx-minus">
                {MINUS}
                {translator.number(removed.value)}
              </span>
            </>
          )}
        </Row>
      )}
      {passed.length > 0 && (
        <Row name={t('layers.reportTests')}>
          {joined(
            passed.map((result, index) => (
              <span key={index}>
                {result.detail ?? result.name} (<code>{result.name}</code>)
              </span>
            )),
            '; ',
          )}
        </Row>
      )}
      {notDone.length > 0 && <Row name={t('layers.reportNotDone')}>{notDone.map((result) => result.name).join('; ')}</Row>}
    </dl>
  );
}

export function HandoffLayerBody({ layer, context }: { readonly layer: LayerOf<'handoff'>; readonly context: CardContext }) {
  const { t } = useTranslator();
  const data = layer.data;
  const cited = (text: string, key?: number) => <CitedMarkdown key={key} text={text} context={context} />;
  return (
    <dl className="vx-ho">
      <Row name={t('layers.hoGoal')}>{data.goal}</Row>
      <Row name={t('layers.hoState')}>{cited(data.state)}</Row>
      <Row name={t('layers.hoDone')}>{data.done.map(cited)}</Row>
      <Row name={t('layers.hoNext')}>
        <ol>
          {data.next.map((step, index) => (
            <li key={index}>{cited(step)}</li>
          ))}
        </ol>
      </Row>
      {data.files.length > 0 && (
        <Row name={t('layers.hoFiles')}>
          <span className="vx-mono">{data.files.map((file) => file.path).join(' · ')}</span>
        </Row>
      )}
      {data.commands.length > 0 && (
        <Row name={t('layers.hoCommands')}>
          {joined(
            data.commands.map((command, index) => <code key={index}>{command.cmd}</code>),
            ' · ',
          )}
        </Row>
      )}
      {data.openQuestions.length > 0 && <Row name={t('layers.hoOpen')}>{data.openQuestions.join(' ')}</Row>}
      <Row name={t('layers.hoVerify')}>{data.verify.map(cited)}</Row>
      {data.branch !== undefined && (
        <Row name={t('layers.hoBranch')}>
          <code>{data.branch.name}</code> <span className="vx-mono">{data.branch.commit}</span>
          {!data.branch.pushed && ` · ${t('layers.hoNotPushed')}`}
        </Row>
      )}
      {data.risks !== undefined && data.risks.length > 0 && <Row name={t('layers.hoRisks')}>{data.risks.join(' ')}</Row>}
    </dl>
  );
}
