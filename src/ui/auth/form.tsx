// Parts the sign-in, reset and registration screens share: the spinner in place of a form, the red
// error line, the back control, the white card and the frame that closes the keyboard on a tap
// outside a field.
import React, { useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ValidationError } from '../../core/forms/validators';
import { errorText } from './form-rules';
import { useLocalization, useTranslate } from '../../localization/provider';
import { Colors, Css } from '../../styles/color';
import { shadowStyle } from '../../widgets/box';
import { ButtonStyle } from '../../widgets/buttons/core/button-style';
import { IconButton } from '../../widgets/buttons/icon-button';
import { Button } from '../../widgets/buttons/button';
import { Icon } from '../../widgets/icon';
import { LifecycleWidget } from '../../widgets/life-circle-widget';
import { Loader } from '../../widgets/loader';
import { TextController } from '../../widgets/input-field';
import { Text } from '../../widgets/text';
import { Toolbar } from '../../widgets/toolbar';
import { ScreenFrame } from '../../widgets/screen-frame';
import { Icons } from '../../styles/icons';

export function ErrorLine({ error, style }: { error: ValidationError | undefined; style?: StyleProp<ViewStyle> }) {
  const localization = useLocalization();
  if (!error) return null;
  return (
    <View style={[styles.errorBox, style]}>
      <Text testID="auth-error" style={styles.errorText}>
        {errorText((key, params) => localization.translateReceived(key, params), error)}
      </Text>
    </View>
  );
}

/** The spinner shown in place of a form while its request runs. */
export function FormSpinner({ space = 50 }: { space?: number }) {
  return (
    <View style={[styles.spinner, { marginVertical: space }]}>
      <Loader strokeWidth={4} size={30} color={Colors.primary} testID="auth-spinner" />
    </View>
  );
}

export function BackButton({ onTap }: { onTap: () => void }) {
  const t = useTranslate();
  return (
    <IconButton
      icon={<Icon codePoint={Icons.back} size={20} color={Colors.primary} />}
      buttonStyle={ButtonStyle.light}
      onTap={onTap}
      accessibilityLabel={t('actions.back')}
      testID="auth-back"
    />
  );
}

/** The white card of the forms and of the sent-e-mail notice. */
export const cardStyle: ViewStyle = {
  backgroundColor: Css.white,
  borderRadius: 10,
  ...shadowStyle([{ color: Colors.shadowInk, offsetX: 0, offsetY: 1, blur: 3 }]),
};

export interface AuthFrameProps {
  readonly toolbar?: React.ReactNode;
  readonly children?: React.ReactNode;
  readonly testID?: string;
}

/** White frame that keeps its size when the keyboard opens; a tap outside a field closes the keyboard. */
export function AuthFrame({ toolbar, children, testID }: AuthFrameProps) {
  return (
    <ScreenFrame toolbar={toolbar} backgroundColor={Colors.white} testID={testID}>
      {children}
    </ScreenFrame>
  );
}

export function AuthToolbar({ onBack, title }: { onBack: () => void; title?: string }) {
  return <Toolbar leading={<BackButton onTap={onBack} />} title={title} />;
}

/**
 * Text controllers made once for the route and released when it goes: render the children inside
 * the returned wrapper.
 */
export function useRouteControllers(count: number): readonly TextController[] {
  const ref = useRef<readonly TextController[] | null>(null);
  if (ref.current === null) ref.current = Array.from({ length: count }, () => new TextController());
  return ref.current;
}

export function ReleasingControllers({ controllers, children }: { controllers: readonly TextController[]; children?: React.ReactNode }) {
  return <LifecycleWidget onDispose={() => controllers.forEach((c) => c.dispose())}>{children}</LifecycleWidget>;
}

/** "Don't have an account?" with the link to the registration; also under the e-mail sign-in form. */
export function DontHaveAnAccount({ onTap }: { onTap: () => void }) {
  const t = useTranslate();
  return (
    <View style={styles.accountLine}>
      <Text style={styles.accountText}>{t('auth.0003')}</Text>
      <Button
        buttonStyle={ButtonStyle.link}
        padding={{ left: 5 }}
        constraints={{ maxWidth: 200, maxHeight: 200 }}
        onTap={onTap}
        testID="auth-register"
      >
        <Text>{t('auth.0004')}</Text>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  errorBox: { alignSelf: 'center', width: 250 },
  errorText: { fontSize: 15, color: Css.error, textAlign: 'center' },
  spinner: { alignItems: 'center' },
  accountLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  accountText: { fontSize: 15 },
});
