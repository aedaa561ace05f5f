import { Fragment } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { headingProps } from '@/core/widgets/heading_props';

import { markdownBlocks, type Span } from '../markdown_blocks';

function Spans({ spans }: { spans: readonly Span[] }) {
  return spans.map((span, index) =>
    span.isBold ? (
      <Text key={index} style={styles.bold}>
        {span.text}
      </Text>
    ) : (
      <Fragment key={index}>{span.text}</Fragment>
    ),
  );
}

function Lines({ lines, style }: { lines: readonly (readonly Span[])[]; style: TextStyle }) {
  return (
    <Text style={style}>
      {lines.map((spans, index) => (
        <Fragment key={index}>
          {index > 0 && '\n'}
          <Spans spans={spans} />
        </Fragment>
      ))}
    </Text>
  );
}

const headingStyles = { 1: 'h1', 2: 'h2', 3: 'h3' } as const;
// The bar's title is the screen's level-one heading; the page's own headings sit below it.
const headingLevels = { 1: 2, 2: 3, 3: 3 } as const;

/** A legal page's Markdown as text blocks. */
export function MarkdownView({ source }: { source: string }) {
  return (
    <View style={styles.page}>
      {markdownBlocks(source).map((block, index) => {
        switch (block.kind) {
          case 'heading':
            return (
              <Text
                key={index}
                {...headingProps(headingLevels[block.level])}
                style={styles[headingStyles[block.level]]}
              >
                <Spans spans={block.spans} />
              </Text>
            );
          case 'item':
            return (
              <Text key={index} style={styles.body}>
                {'• '}
                <Spans spans={block.spans} />
              </Text>
            );
          case 'note':
            return (
              <View key={index} style={styles.note}>
                <Lines lines={block.lines} style={styles.body} />
              </View>
            );
          case 'paragraph':
            return <Lines key={index} lines={block.lines} style={styles.body} />;
        }
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: AppTheme.spacing.sm },
  h1: { ...AppTheme.text.titleLarge, marginBottom: AppTheme.spacing.sm },
  h2: { ...AppTheme.text.titleMedium, fontWeight: '600', marginTop: AppTheme.spacing.md },
  h3: { ...AppTheme.text.labelLarge, marginTop: AppTheme.spacing.sm },
  body: { ...AppTheme.text.bodyMedium, lineHeight: 21 },
  bold: { fontWeight: '700' },
  note: {
    padding: AppTheme.spacing.md,
    borderLeftWidth: 3,
    borderLeftColor: AppColors.warning,
    backgroundColor: AppColors.surface,
  },
});
