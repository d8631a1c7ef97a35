// The labelled, outlined text field of the forms, with a floating label and no character counter.
import React, { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';
import { Css } from '../styles/color';
import { LatoFamily } from '../styles/fonts';
import { TextStyles } from '../styles/theme';
import { paddingStyle, type EdgeInsets } from './box';

/** Holds a field's text; owned by the screen, which releases it with `dispose`. */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (this.disposed || next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Lets a screen move the focus between fields. */
export class FocusNode {
  input: TextInput | null = null;
  hasFocus = false;

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }
}

export interface InputFieldProps {
  readonly controller: TextController;
  readonly label: string;
  /** Written into the controller once, when the field first appears. */
  readonly value?: string;
  readonly padding?: EdgeInsets;
  readonly maxLength?: number;
  readonly obscureText?: boolean;
  readonly focusNode?: FocusNode;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly textInputAction?: ReturnKeyTypeOptions;
  readonly onFieldSubmitted?: (text: string) => void;
  /** What the field keeps of a typed text (after `maxLength`); default all of it. */
  readonly inputFilter?: (typed: string) => string;
  readonly autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  readonly testID?: string;
}

const LABEL_MS = 150;

export function InputField({
  controller,
  label,
  value,
  padding = { bottom: 15 },
  maxLength,
  obscureText = false,
  focusNode,
  keyboardType,
  textInputAction,
  onFieldSubmitted,
  inputFilter,
  autoCapitalize,
  testID,
}: InputFieldProps) {
  const written = useRef(false);
  useLayoutEffect(() => {
    if (!written.current) {
      written.current = true;
      if (value !== undefined) controller.text = value;
    }
  }, [controller, value]);

  const text = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.text,
    () => controller.text,
  );
  const [focused, setFocused] = useState(false);
  const floated = focused || text.length > 0;
  const float = useRef(new Animated.Value(floated ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(float, {
      toValue: floated ? 1 : 0,
      duration: LABEL_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [float, floated]);

  const borderColor = focused ? Css.secondary : Css.outline;
  const inputRef = useRef<TextInput>(null);
  useEffect(() => {
    if (!focusNode) return;
    const input = inputRef.current;
    focusNode.input = input;
    return () => {
      if (focusNode.input === input) focusNode.input = null;
    };
  }, [focusNode]);

  return (
    <View style={paddingStyle(padding)}>
      <View style={[styles.outline, { borderColor }]}>
        <TextInput
          ref={inputRef}
          testID={testID}
          value={text}
          onChangeText={(t) => {
            const limited = maxLength !== undefined ? t.slice(0, maxLength) : t;
            controller.text = inputFilter ? inputFilter(limited) : limited;
          }}
          maxLength={maxLength}
          secureTextEntry={obscureText}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          returnKeyType={textInputAction}
          onSubmitEditing={() => onFieldSubmitted?.(controller.text)}
          onFocus={() => {
            setFocused(true);
            if (focusNode) focusNode.hasFocus = true;
          }}
          onBlur={() => {
            setFocused(false);
            if (focusNode) focusNode.hasFocus = false;
          }}
          accessibilityLabel={label || undefined}
          cursorColor={Css.secondary}
          selectionColor={Css.secondary}
          style={styles.input}
        />
        {label.length > 0 && (
          <Animated.Text
            pointerEvents="none"
            style={[
              styles.label,
              {
                color: focused ? Css.secondary : Css.grey,
                top: float.interpolate({ inputRange: [0, 1], outputRange: [13, -9] }),
                fontSize: float.interpolate({ inputRange: [0, 1], outputRange: [15, 12] }),
              },
            ]}
          >
            {label}
          </Animated.Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { borderWidth: 1, borderRadius: 5, paddingHorizontal: 10, paddingVertical: 5, marginTop: 8 },
  input: { ...TextStyles.regular15, minHeight: 36, padding: 0 },
  label: { position: 'absolute', left: 6, paddingHorizontal: 4, backgroundColor: Css.white, fontFamily: LatoFamily.regular },
});
