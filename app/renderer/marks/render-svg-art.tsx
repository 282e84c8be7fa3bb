import { createElement, type ReactElement } from 'react';
import type { SvgArt } from './svg-art';

const URL_REFERENCE = /url\(#([^)\s]+)\)/g;

/** A component instance's unique id, reduced to characters that are safe inside an id and a url(). */
export function artSuffix(instanceId: string): string {
  return instanceId.replace(/[^A-Za-z0-9_-]/g, '');
}

function rewrite(name: string, value: string, suffix: string): string {
  if (name === 'id') return `${value}-${suffix}`;
  if (name === 'href' && value.startsWith('#')) return `${value}-${suffix}`;
  if (value.includes('url(#')) return value.replace(URL_REFERENCE, (_, id: string) => `url(#${id}-${suffix})`);
  return value;
}

/**
 * Draws one element of a mark's art with its children as React elements. Every id and every
 * reference to one gets the instance's suffix, so two copies of a mark on one page never share a
 * gradient, mask or filter (removing one would otherwise blank the other).
 */
export function renderSvgArt(element: SvgArt, suffix: string, position: number): ReactElement {
  const [tag, attributes, children = []] = element;
  const props: Record<string, string | number> = { key: position };
  for (const [name, value] of Object.entries(attributes)) props[name] = rewrite(name, value, suffix);
  return createElement(tag, props, ...children.map((child, index) => renderSvgArt(child, suffix, index)));
}
