// The DOM of one marker: its picture and its label. Values come from the server, so they are
// set through the DOM's own properties: text as text, colours and sizes through the style
// object (which drops anything that is not a valid value), pictures only from web addresses.
import type { MapMarker, MarkerLabel } from './map-types';

export const DEFAULT_MARKER_SIZE = 32;

const finite = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/** A picture address a marker may show: http(s), or an address on the client's own origin. */
export function isPictureAddress(value: string): boolean {
  if (value === '') return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(value);
  return scheme ? /^https?$/i.test(scheme[1]) : true;
}

export function markerSize(marker: MapMarker): [number, number] {
  const width = finite(marker.width);
  const height = finite(marker.height);
  return [width !== undefined && width >= 0 ? width : DEFAULT_MARKER_SIZE, height !== undefined && height >= 0 ? height : DEFAULT_MARKER_SIZE];
}

/**
 * Marker elements alike in all but their label text are cloned from one made before: a clone
 * copies the parsed styles, while setting a dozen style properties on every new marker was
 * most of the cost of showing a few hundred of them.
 */
const templates = new Map<string, HTMLElement>();
const TEMPLATE_LIMIT = 256;

export function markerElement(marker: MapMarker, kind: 'marker' | 'cluster'): HTMLElement {
  const label = marker.label && typeof marker.label === 'object' ? marker.label : undefined;
  // Everything the element is built from, less the label's text (a key of plain data: values
  // that read the same as JSON are treated the same when the element is built).
  const key = JSON.stringify([kind, marker.iconPath, marker.width, marker.height, label && { ...label, content: undefined }]);
  let template = templates.get(key);
  if (!template) {
    if (templates.size >= TEMPLATE_LIMIT) templates.clear();
    template = buildMarkerElement(marker, kind);
    templates.set(key, template);
  }
  const el = template.cloneNode(true) as HTMLElement;
  // The label, when there is one, is the last child.
  if (label) el.lastChild!.textContent = textOf(label.content);
  return el;
}

function buildMarkerElement(marker: MapMarker, kind: 'marker' | 'cluster'): HTMLElement {
  const [width, height] = markerSize(marker);
  const root = document.createElement('div');
  root.className = kind === 'cluster' ? 'map-cluster-body' : 'map-marker-body';
  root.style.width = `${width}px`;
  root.style.height = `${height}px`;
  const icon = textOf(marker.iconPath);
  if (isPictureAddress(icon)) {
    const img = document.createElement('img');
    img.className = 'map-marker-icon';
    img.src = icon;
    img.alt = '';
    img.draggable = false;
    img.width = width;
    img.height = height;
    root.append(img);
  }
  const label = marker.label;
  if (label && typeof label === 'object') {
    const text = labelElement(label, width, height);
    // The browser's element timing tells when cluster counts are first painted (the map benchmark reads it).
    if (kind === 'cluster') text.setAttribute('elementtiming', 'map-cluster');
    root.append(text);
  }
  return root;
}

function labelElement(label: MarkerLabel, width: number, height: number): HTMLElement {
  const el = document.createElement('div');
  el.className = 'map-marker-label';
  const px = (value: unknown) => finite(value) ?? 0;
  // Offsets are from the marker's anchor, the middle of its bottom edge.
  el.style.left = `${width / 2 + px(label.x) + px(label.anchorX)}px`;
  el.style.top = `${height + px(label.y) + px(label.anchorY)}px`;
  const labelWidth = finite(label.width);
  if (labelWidth !== undefined) el.style.width = `${labelWidth}px`;
  if (finite(label.padding) !== undefined) el.style.padding = `${label.padding}px`;
  if (finite(label.fontSize) !== undefined) el.style.fontSize = `${label.fontSize}px`;
  if (finite(label.borderRadius) !== undefined) el.style.borderRadius = `${label.borderRadius}px`;
  if (finite(label.borderWidth) !== undefined) {
    el.style.borderWidth = `${label.borderWidth}px`;
    el.style.borderStyle = 'solid';
  }
  el.style.textAlign = textOf(label.textAlign);
  el.style.backgroundColor = textOf(label.bgColor);
  el.style.color = textOf(label.color);
  el.style.borderColor = textOf(label.borderColor) || textOf(label.bgColor);
  return el;
}
