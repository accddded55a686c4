import RenderHTML, {
  defaultSystemFonts,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { memo, useMemo } from 'react';

import { FontFamily } from '../config/fonts';
import { Palette } from '../config/palette';

// Article bodies come from the server. Nothing in them may act: tags that run
// code, embed other documents or take input are dropped before rendering, and
// the only outside requests left are the pictures of <img>.
const IGNORED_TAGS = [
  'script',
  'noscript',
  'style',
  'link',
  'meta',
  'base',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'audio',
  'video',
  'canvas',
  'svg',
  'math',
];

const SYSTEM_FONTS = [...defaultSystemFonts, FontFamily.inter400];

const BODY_SIZE = 16;
const LINE_HEIGHT = 1.6;
// The renderer's heading sizes in em; line heights must be absolute, and an
// inherited body line height would clip the larger headings.
const HEADING_EM = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 } as const;

/** Every tap on a link is ignored: following one is not settled. */
const ignoreLinkTap = () => {};

const RENDERERS_PROPS: Partial<RenderersProps> = { a: { onPress: ignoreLinkTap } };
const TEXT_PROPS = { selectable: false } as const;
const BASE_STYLE = { fontFamily: FontFamily.inter400 } as const;

function tagsStyles(textColor: string, headingColor: string): MixedStyleRecord {
  const styles: Record<string, MixedStyleRecord[string]> = {
    body: {
      margin: 0,
      padding: 0,
      fontSize: BODY_SIZE,
      lineHeight: BODY_SIZE * LINE_HEIGHT,
      color: textColor,
    },
    a: { color: Palette.success, textDecorationLine: 'none' },
  };
  for (const [tag, em] of Object.entries(HEADING_EM)) {
    styles[tag] = { lineHeight: Math.round(BODY_SIZE * em * LINE_HEIGHT * 100) / 100 };
  }
  for (const tag of ['h1', 'h2', 'h3']) styles[tag] = { ...styles[tag], color: headingColor };
  return styles;
}

/** The elements articles are made of, each once. */
export const ARTICLE_ELEMENTS =
  '<h1>a</h1><h2>b</h2><h3>c</h3><p>d <em>e</em> <strong>f</strong> <a href="#g">g</a></p>' +
  '<ul><li>h</li></ul><ol><li>i</li></ol><blockquote><p>j</p></blockquote>';

export interface ArticleHtmlProps {
  html: string;
  /** The width the body may fill. */
  width: number;
  textColor: string;
  headingColor: string;
}

/** An article's HTML body, read only: not selectable, links inert. */
export const ArticleHtml = memo(function ArticleHtml({
  html,
  width,
  textColor,
  headingColor,
}: ArticleHtmlProps) {
  const source = useMemo(() => ({ html }), [html]);
  const styles = useMemo(() => tagsStyles(textColor, headingColor), [textColor, headingColor]);
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      baseStyle={BASE_STYLE}
      tagsStyles={styles}
      systemFonts={SYSTEM_FONTS}
      ignoredDomTags={IGNORED_TAGS}
      renderersProps={RENDERERS_PROPS}
      defaultTextProps={TEXT_PROPS}
    />
  );
});
