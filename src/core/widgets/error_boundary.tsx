import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Space } from '@/core/theme/kit';
import { logger } from '@/core/utils/logger';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';

const TAG = 'ErrorBoundary';

export interface ErrorBoundaryProps {
  readonly children: React.ReactNode;
  /** Where the error is caught, for the log: "app" or the page's route name. */
  readonly scope: string;
  /** Leaves the broken page for the home; none where the page is the home itself. */
  readonly onHome?: () => void;
}

interface ErrorBoundaryState {
  readonly failed: boolean;
  /** Raised by "try again", so the page is made anew rather than kept in its broken state. */
  readonly attempt: number;
}

/**
 * Keeps a screen that throws while drawing from blanking the app: in its place a short
 * "something went wrong" with a way back (try again, or the home), and the error in the log.
 */
export class ErrorBoundary extends React.Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.error(TAG, `a screen failed to draw (${this.props.scope})`, error);
  }

  private readonly retry = (): void => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  private readonly home = (): void => {
    this.setState({ failed: false });
    this.props.onHome?.();
  };

  override render(): React.ReactNode {
    if (!this.state.failed) {
      return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
    }
    return (
      <View style={styles.page} testID="error-boundary" accessibilityRole="alert">
        <MaterialIcons name="error-outline" size={48} color={KitColors.error} />
        <QetoText variant="title" weight="bold" tone="text" style={styles.title}>
          {tr('حدث خطأ ما')}
        </QetoText>
        <QetoText variant="paragraph" weight="regular" tone="muted" style={styles.body}>
          {tr('تعذّر عرض هذه الصفحة. أعد المحاولة، أو ارجع إلى الصفحة الرئيسية.')}
        </QetoText>
        <View style={styles.actions}>
          <QetoButton
            testID="error-boundary-retry"
            label={tr('إعادة المحاولة')}
            onPress={this.retry}
          />
          {this.props.onHome ? (
            <View style={styles.second}>
              <QetoButton
                testID="error-boundary-home"
                label={tr('الصفحة الرئيسية')}
                variant="outlined"
                onPress={this.home}
              />
            </View>
          ) : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xxl,
    backgroundColor: KitColors.page,
  },
  title: { marginTop: Space.lg, textAlign: 'center' },
  body: { marginTop: Space.sm, textAlign: 'center' },
  actions: { marginTop: Space.xxl, alignSelf: 'stretch' },
  second: { marginTop: Space.md },
});
