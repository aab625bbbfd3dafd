import { createElement, useContext, useId } from 'react';
import { Image, StyleSheet, type ImageProps } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { baseStyles } from './light.web';

// A still picture (a source with its address, as the web build's bundled pictures are) drawn as react-native-web's
// Image draws it once loaded: a box with the picture as its background, tinted through an SVG filter where
// the style has a tint, and a transparent img inside for the browser's own picture menu. The Image
// component holds a load state, refs and load and layout effects, and draws two Views for it; here the
// browser loads the picture itself. Any other picture or prop draws the Image component.

/** Props a light picture draws. */
const DRAWN = new Set(['source', 'style', 'resizeMode', 'testID', 'accessibilityLabel', 'aria-label']);
/** Ways of filling the box that the box's size alone decides (the others need the picture's layout). */
const LIGHT_MODES = new Set(['contain', 'cover', 'stretch']);
/** Styles that the Image component turns into filters of their own: it draws them. */
const FILTERED = ['filter', 'shadowOffset', 'shadowColor', 'blurRadius'];

interface Shown {
  uri: string;
  size: { width?: number; height?: number } | undefined;
}

/** The picture's address and size: a source with an address (as the web build's bundled pictures are). */
function shownSource(source: ImageProps['source']): Shown | null {
  if (!source || Array.isArray(source) || typeof source !== 'object') return null;
  const { uri, width, height } = source as { uri?: unknown; width?: number; height?: number };
  return typeof uri === 'string' && !uri.startsWith('data:') ? { uri, size: { height, width } } : null;
}

export function Picture(props: ImageProps) {
  const inText = useContext(TextAncestorContext);
  const tintId = `tint-${useId().replace(/[^\w-]/g, '')}`;
  const flat = (StyleSheet.flatten(props.style) ?? {}) as Record<string, unknown>;
  const mode = props.resizeMode ?? (flat.resizeMode as string | undefined) ?? 'cover';
  const plain =
    LIGHT_MODES.has(mode) &&
    !FILTERED.some((key) => flat[key] != null) &&
    Object.entries(props).every(([key, value]) => value === undefined || DRAWN.has(key));
  const shown = plain ? shownSource(props.source) : null;
  if (!shown) return <Image {...props} />;

  const label = props['aria-label'] || props.accessibilityLabel;
  const tint = flat.tintColor as string | undefined;
  const backgroundImage = `url("${shown.uri}")`;
  return unstable_createElement('div', {
    testID: props.testID,
    'aria-label': label,
    style: [
      baseStyles.view$raw,
      inText ? baseStyles.inline : null,
      [styles.root, inText ? styles.inline : null, shown.size, props.style, styles.undo, { boxShadow: null }],
    ],
    children: [
      unstable_createElement('div', {
        key: 'picture',
        suppressHydrationWarning: true,
        style: [
          baseStyles.view$raw,
          null,
          [
            styles.image,
            fills[mode as 'contain'],
            { backgroundImage, filter: tint ? `url(#${tintId})` : null },
          ],
        ],
      }),
      unstable_createElement('img', {
        key: 'menu',
        alt: label || '',
        style: styles.accessibilityImage$raw,
        draggable: false,
        src: shown.uri,
      }),
      tint
        ? createElement(
            'svg',
            { key: 'tint', style: { position: 'absolute', height: 0, visibility: 'hidden', width: 0 } },
            createElement(
              'defs',
              null,
              createElement(
                'filter',
                { id: tintId, suppressHydrationWarning: true },
                createElement('feFlood', { floodColor: tint, key: tint }),
                createElement('feComposite', { in2: 'SourceAlpha', operator: 'in' }),
              ),
            ),
          )
        : null,
    ],
  });
}

// react-native-web's own styles of its Image, under the same names.
const absoluteFill = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;
const styles = StyleSheet.create({
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  inline: { display: 'inline-flex' } as object,
  undo: {
    blurRadius: null,
    shadowColor: null,
    shadowOpacity: null,
    shadowOffset: null,
    shadowRadius: null,
    tintColor: null,
    overlayColor: null,
    resizeMode: null,
  } as object,
  image: {
    ...absoluteFill,
    backgroundColor: 'transparent',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
    height: '100%',
    width: '100%',
    zIndex: -1,
  } as object,
  accessibilityImage$raw: { ...absoluteFill, height: '100%', opacity: 0, width: '100%', zIndex: -1 },
});
const fills = StyleSheet.create({
  contain: { backgroundSize: 'contain' } as object,
  cover: { backgroundSize: 'cover' } as object,
  stretch: { backgroundSize: '100% 100%' } as object,
});
