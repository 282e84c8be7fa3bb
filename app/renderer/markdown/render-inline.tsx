import { Fragment, type ReactNode } from 'react';
import { mayHoldMark, scanInline, type InlinePiece } from './inline-scan';
import type { InlineOptions } from './inline-options';
import { LinkButton } from './link-button';
import { safeLink, withoutBidiControls } from './safe-link';

function inertAddress(address: string, options: InlineOptions): ReactNode {
  return (
    <span className="md-url" title={options.translator.t('lib.linkAgentText')}>
      {address}
    </span>
  );
}

function renderPiece(piece: InlinePiece, key: number, options: InlineOptions): ReactNode {
  switch (piece.kind) {
    case 'text':
      return piece.text;
    case 'code':
      return <code key={key}>{piece.text}</code>;
    case 'bold':
      return <strong key={key}>{renderInline(piece.text, options)}</strong>;
    case 'italic':
      return <em key={key}>{renderInline(piece.text, options)}</em>;
    case 'cite': {
      const { cite } = options;
      if (cite === null) return piece.labels.join('');
      return <Fragment key={key}>{piece.labels.map((label, index) => <Fragment key={index}>{cite(label)}</Fragment>)}</Fragment>;
    }
    case 'link': {
      // A label never links on its own, so one that looks like an address cannot pose as the target.
      const label = renderInline(withoutBidiControls(piece.label), { ...options, mode: 'inert' });
      const link = options.mode === 'person' ? safeLink(piece.address) : null;
      if (link !== null) return <LinkButton key={key} link={link} label={label} />;
      return (
        <Fragment key={key}>
          {label} {inertAddress(`(${piece.address})`, options)}
        </Fragment>
      );
    }
    case 'address': {
      const link = options.mode === 'person' ? safeLink(piece.address) : null;
      return (
        <Fragment key={key}>
          {link !== null ? <LinkButton link={link} /> : inertAddress(piece.address, options)}
          {piece.tail}
        </Fragment>
      );
    }
  }
}

/** The inline content of one text: React elements and text only, never markup from the text. */
export function renderInline(text: string, options: InlineOptions): ReactNode {
  // Most list items, cells and lines hold no mark: they need no pieces, only their text.
  if (!mayHoldMark(text)) return text;
  return scanInline(text).map((piece, index) => renderPiece(piece, index, options));
}
