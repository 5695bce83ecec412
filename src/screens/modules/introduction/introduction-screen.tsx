import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFocusReturn } from '@/components/accessibility';
import { BarButton } from '@/components/bar-button';
import { LoadFailed } from '@/components/load-failed';
import { NoContentScreen } from '@/components/no-content-screen';
import { PdfViewer } from '@/components/pdf-viewer';
import { TitleBar } from '@/components/title-bar';
import { WebPage } from '@/components/web-page';
import { backendAddress, query } from '@/network/api-path';
import type { Introduction } from '@/models/introduction';
import { IntroductionProvider } from '@/providers/introduction-provider';
import { ProviderScope, useProviderInstance, useSelect } from '@/state/provider-registry';
import { TabStrip } from '@/components/tab-strip';
import { colors, spacing } from '@/theme';

const title = '社區介紹';

/** Where a document is read, whether it is a PDF or a page: the same address serves both. */
export function introductionAddress(introduction: Introduction): string {
  return backendAddress`/introduction/${introduction.id}${query({ device: 1 })}`;
}

/** The housing site's introductory documents, one tab each; every opening starts afresh. */
export function IntroductionScreen() {
  return (
    <ProviderScope type={IntroductionProvider} create={() => new IntroductionProvider()}>
      <IntroductionTabs />
    </ProviderScope>
  );
}

function IntroductionTabs() {
  const navigation = useNavigation();
  const provider = useProviderInstance(IntroductionProvider);
  const introductions = useSelect(IntroductionProvider, (p) => p.introductions);
  // Whether the backend's list did not come; with nothing cached the page then says so.
  const status = useSelect(IntroductionProvider, (p) => p.status);
  const failed = status === 'failed';
  const [index, setIndex] = useState(0);
  const root = useRef<View>(null);
  useFocusReturn(root);

  useEffect(() => {
    void provider.getIntroductions();
  }, [provider]);

  const retry = () => void provider.getIntroductions();

  if (introductions.length === 0)
    return <NoContentScreen title={title} onRetry={failed ? retry : undefined} />;
  const current = Math.min(index, introductions.length - 1);
  const document = introductions[current];
  return (
    <View ref={root} style={styles.page}>
      <TitleBar
        title={title}
        leading={<BarButton icon="arrow-back" label="返回" onPress={() => navigation.goBack()} />}
      />
      <DocumentTabs introductions={introductions} index={current} onSelect={setIndex} />
      {failed ? <LoadFailed onRetry={retry} style={styles.failed} /> : null}
      {/* Only the chosen document is there at all: the others are neither drawn nor read out, and
          with no pager behind the body a pan inside a PDF never turns to another tab. */}
      <View role="tabpanel" accessibilityLabel={document.subject} style={styles.body}>
        {document.isPDF ? (
          <PdfViewer
            key={document.id}
            url={introductionAddress(document)}
            title={document.subject}
          />
        ) : (
          <View style={styles.webPage}>
            <WebPage
              key={document.id}
              url={introductionAddress(document)}
              title={document.subject}
            />
          </View>
        )}
      </View>
    </View>
  );
}

function DocumentTabs({
  introductions,
  index,
  onSelect,
}: {
  introductions: readonly Introduction[];
  index: number;
  onSelect: (index: number) => void;
}) {
  return (
    <TabStrip
      layout="scrolling"
      tabs={introductions.map((introduction) => ({
        key: String(introduction.id),
        title: introduction.subject,
      }))}
      index={index}
      onSelect={onSelect}
    />
  );
}

const styles = StyleSheet.create({
  failed: { paddingVertical: spacing.sm },
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  // A PDF fills the body; a web page keeps a margin around it.
  webPage: { flex: 1, margin: 8 },
});
