// The HTML resource: its embedded document, or the one at its media address, fetched again at each
// rebuild without a token and without following redirects.
import React, { memo, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { decodeBase64 } from '../../../../../core/base64';
import { utf8Decode } from '../../../../../core/utf8';
import { HttpClient, SKIP_AUTHORIZATION, isAbsoluteHttpUrl } from '../../../../../core/http/client';
import { InjectorContainer } from '../../../../../core/inject/container';
import { isOpenableUrl } from '../../../../../core/launch-url';
import type { Resource } from '../../../../../core/models/resource';
import { Colors } from '../../../../../styles/color';
import { Loader } from '../../../../../widgets/loader';
import { ScrollWidget } from '../../../../../widgets/scroll';
import { HtmlBody } from '../../../../../widgets/html/html-view';
import { useHtmlPaging, useParsedPage } from '../../../../../widgets/html/paging';
import type { HtmlNode } from '../../../../../widgets/html/parse';
import type { ResourceViewerViewModel } from '../view-model';
import { BadgeRow } from './parts';
import { kLiveKinds } from '../kinds';

type Decoder = { decode(bytes: Uint8Array): string };

/** UTF-8 text of the bytes; a broken sequence shows as a replacement character. */
export function utf8Text(bytes: Uint8Array): string {
  const Ctor = (globalThis as { TextDecoder?: new (label: string) => Decoder }).TextDecoder;
  if (Ctor) {
    try {
      return new Ctor('utf-8').decode(bytes);
    } catch {
      // Fall through to the portable decoder.
    }
  }
  return utf8Decode(bytes);
}

/** The embedded document, or undefined when the media are not Base64. */
export function embeddedDocument(resource: Resource): string | undefined {
  const data = resource.objectBase64?.data;
  if (typeof data !== 'string') return undefined;
  try {
    return utf8Text(decodeBase64(data));
  } catch {
    return undefined;
  }
}

function bytesOf(data: unknown): Uint8Array | undefined {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return undefined;
}

/** The document's text; undefined for a failure, a redirect, an error status or a bad address. */
export async function fetchDocument(address: string | undefined, signal: AbortSignal): Promise<string | undefined> {
  if (!isAbsoluteHttpUrl(address) || !isOpenableUrl(address)) return undefined;
  try {
    const http = InjectorContainer.get().resolve(HttpClient);
    const response = await http.get(address, {
      responseType: 'arraybuffer',
      headers: { [SKIP_AUTHORIZATION]: true },
      maxRedirects: 0,
      fetchOptions: { redirect: 'manual' },
      signal,
    });
    if (response.status < 200 || response.status > 299) return undefined;
    const bytes = bytesOf(response.data);
    return bytes === undefined ? undefined : utf8Text(bytes);
  } catch {
    return undefined;
  }
}

/** Read in parts, then drawn in parts as the teacher scrolls; the same page is never drawn again. */
const DocumentPage = memo(function DocumentPage({ html, base }: { html: string; base?: string }) {
  const nodes = useParsedPage(html);
  return (
    <View style={styles.fill} testID="html-document">
      <BadgeRow kind={kLiveKinds.HTML} />
      {nodes === undefined ? <View style={styles.fill} testID="html-reading" /> : <PagedDocument nodes={nodes} base={base} />}
    </View>
  );
});

function PagedDocument({ nodes, base }: { nodes: readonly HtmlNode[]; base?: string }) {
  const paging = useHtmlPaging(nodes);
  return (
    <ScrollWidget style={styles.fill} {...paging.scroll} testID="html-scroll">
      <HtmlBody shown={paging.shown} base={base} testID="html-body" />
    </ScrollWidget>
  );
}

export function SyncResourceHTML({ vm }: { vm: ResourceViewerViewModel }) {
  const resource = vm.resource!;
  if (resource.objectBase64) {
    return <EmbeddedDocument resource={resource} />;
  }
  return <NetworkDocument vm={vm} address={resource.assetUrl} />;
}

/** Decoded once per resource, not at every rebuild of the view (a student joining, say). */
function EmbeddedDocument({ resource }: { resource: Resource }) {
  const html = useMemo(() => embeddedDocument(resource), [resource]);
  // Media that cannot be decoded leave the place empty.
  return html === undefined ? <View style={styles.fill} testID="html-empty" /> : <DocumentPage html={html} />;
}

function NetworkDocument({ vm, address }: { vm: ResourceViewerViewModel; address: string | undefined }) {
  const [html, setHtml] = useState<string | undefined>(undefined);
  const controllers = useRef(new Set<AbortController>());
  const latest = useRef({ asked: 0, shown: 0 });

  // Each rebuild (a new view model) asks again; the document shown stays until a newer answer.
  useEffect(() => {
    const controller = new AbortController();
    controllers.current.add(controller);
    const asked = ++latest.current.asked;
    void fetchDocument(address, controller.signal).then((text) => {
      controllers.current.delete(controller);
      if (controller.signal.aborted || text === undefined || asked < latest.current.shown) return;
      latest.current.shown = asked;
      setHtml(text);
    });
  }, [vm, address]);

  useEffect(() => {
    const running = controllers.current;
    return () => {
      for (const c of running) c.abort();
      running.clear();
    };
  }, []);

  if (html === undefined) {
    return (
      <View style={styles.centred}>
        <Loader strokeWidth={4} size={30} color={Colors.primary} testID="html-loader" />
      </View>
    );
  }
  return <DocumentPage html={html} base={address} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
