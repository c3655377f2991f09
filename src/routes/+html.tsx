// The document around every pre-rendered page of the browser build (rendered at export only).
import { ScrollViewStyleReset, useServerDocumentContext } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { originOf, siteApiUrl } from '@/config';
import { siteActionUrl } from '@/core/api';
import { pageHeadScript } from '@/platform/pageHead';
import { Colors } from '@/theme';
import { ICON_FONT_FACE, ICON_FONT_STYLE_ID, ICON_FONT_URL } from '@/widgets/iconFont';

// The site content is the first request, and the banner pictures come from the same host: the
// connection is opened while the scripts load. Fetches and pictures use separate connections
// (with and without CORS), so both are opened.
const SITE_ORIGIN = originOf(siteApiUrl);

export default function Root({ children }: PropsWithChildren) {
  // The export's own nodes: the style sheet, the scripts and their preloads, the fonts.
  const { htmlAttributes, headNodes, bodyAttributes, bodyNodes } = useServerDocumentContext();
  return (
    <html lang="en" {...htmlAttributes}>
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="theme-color" content={Colors.blue} />
        <link rel="manifest" href="/manifest.webmanifest" />
        {/* The site content asked for while the page is parsed, and taps kept until the scripts run. */}
        <script dangerouslySetInnerHTML={{ __html: pageHeadScript(siteActionUrl(siteApiUrl, 'bootstrap')) }} />
        <link rel="preconnect" href={SITE_ORIGIN} crossOrigin="anonymous" />
        <link rel="preconnect" href={SITE_ORIGIN} />
        <link rel="preload" href={ICON_FONT_URL} as="font" type="font/ttf" crossOrigin="anonymous" />
        <style id={ICON_FONT_STYLE_ID} dangerouslySetInnerHTML={{ __html: ICON_FONT_FACE }} />
        <ScrollViewStyleReset />
        {headNodes}
      </head>
      <body {...bodyAttributes}>
        {children}
        {bodyNodes}
      </body>
    </html>
  );
}
