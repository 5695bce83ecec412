import { View } from 'react-native';

/** Stands in for the PDF view: named by the title, its hint is the file it shows. */
export function PdfView({ source, title }: { source: string; title: string }) {
  return <View accessible accessibilityLabel={title} accessibilityHint={source} />;
}
