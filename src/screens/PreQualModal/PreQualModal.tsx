import { valibotResolver } from '@hookform/resolvers/valibot';
import * as v from 'valibot';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { postPreQualification, useLazyGetValidPreFillFormQuery } from '@/api';
import { logEvent } from '@/services/analytics';
import {
  ActionButton,
  CustomText,
  InputField,
  KeyboardAwareArea,
  KeyboardAwareScrollView,
  PopUp,
  ToastHost,
  type KeyboardAwareScrollViewHandle,
} from '@/components';
import { useBrowserBackCloses } from '@/navigation/useBrowserBackCloses';
import { useAppDispatch, useAppSelector } from '@/store';
import { updatePreQualFormData, updateShouldSave, valuesFromSaved } from '@/store/preQualFormSlice';
import type { PreQualValues } from '@/store/preQualFormSlice';
import type { SearchValuesState } from '@/store/searchValuesSlice';
import { selectPreQualData, selectSearchValues, selectShouldSave } from '@/store/selectors';
import { colors, commonStyles } from '@/theme';
import {
  allowOnlyNumbers,
  moderateHeight,
  moderateWidth,
  noop,
  windowHeight,
  windowWidth,
} from '@/utils';

import { Checkbox } from './Checkbox';
import { DropdownInput } from './DropdownInput';
import { LOAN_RANGES } from './loanRange';
import { PreQualModalSchema } from './PreQualModalSchema';
import { submitPreQualification, type ExpertIds } from './submission';

export type PreQualModalProps = ExpertIds & {
  modalVisible?: boolean;
  setModalVisible?: (visible: boolean) => void;
  /** The place whose ids the request carries, which its report names; by default the searched one. */
  place?: SearchValuesState;
};

// Phones move the form out of the keyboard's way; the web keyboard does not cover the page.
const KEYBOARD_BEHAVIOR = Platform.select<'padding' | 'height' | undefined>({
  ios: 'padding',
  android: 'height',
  default: undefined,
});

/** The form's fields, top to bottom. */
const FIELD_ORDER: readonly (keyof PreQualValues)[] = [
  'firstname',
  'lastname',
  'phone',
  'email',
  'loanRange',
];

// The rules read their values as untrusted (any field may be missing); the form hands them its own.
const resolver = valibotResolver(
  PreQualModalSchema as unknown as v.GenericSchema<PreQualValues>,
  undefined,
  { raw: true },
);

/**
 * The lender pre-qualification request: checked on the device, then by the service's validator,
 * then posted as a multipart form with the ids of the searched place and its experts.
 */
export function PreQualModal({
  modalVisible = false,
  setModalVisible = noop,
  locationId = '',
  agentId = '',
  lenderId = '',
  otherId = '',
  place,
}: PreQualModalProps) {
  const dispatch = useAppDispatch();
  const saved = useAppSelector(selectPreQualData);
  const shouldSave = useAppSelector(selectShouldSave) === true;
  const searchValues = useAppSelector(selectSearchValues);
  const [checkField, { isFetching: checking }] = useLazyGetValidPreFillFormQuery();
  const [submitting, setSubmitting] = useState(false);
  // One submission at a time: taps while one runs are ignored, so a request is never posted twice.
  const running = useRef(false);
  const scroll = useRef<KeyboardAwareScrollViewHandle>(null);
  const priceListOpen = useRef(false);

  const {
    control,
    handleSubmit,
    setValue,
    formState: { errors, isSubmitted },
  } = useForm<PreQualValues>({
    defaultValues: valuesFromSaved(saved),
    resolver,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  // Saved details fill the form whenever they change; forgetting them leaves the fields as they are.
  useEffect(() => {
    if (!saved) return;
    const values = valuesFromSaved(saved);
    for (const name of Object.keys(values) as (keyof PreQualValues)[]) {
      setValue(name, values[name]);
    }
  }, [saved, setValue]);

  // The submission under way until it has posted: closing the form, however it is closed,
  // cancels it, so nothing is sent for a form the user has left.
  const unposted = useRef<AbortController | undefined>(undefined);
  const cancelUnposted = useCallback(() => {
    unposted.current?.abort();
    unposted.current = undefined;
  }, []);
  useEffect(() => {
    if (!modalVisible) cancelUnposted();
  }, [modalVisible, cancelUnposted]);
  useEffect(() => cancelUnposted, [cancelUnposted]);

  const close = () => {
    cancelUnposted();
    setModalVisible(false);
  };
  useBrowserBackCloses(modalVisible, close);

  // The success notice goes to the screen's own notice host once the form's host has gone with
  // the form; shown on the form's host it would vanish with the form before it had slid in.
  const [successes, setSuccesses] = useState(0);
  useEffect(() => {
    if (successes > 0) PopUp({ heading: 'Form submitted successfully!' });
  }, [successes]);

  const submit = async (values: PreQualValues) => {
    const cancel = new AbortController();
    unposted.current = cancel;
    const { firstname, lastname, email, phone, loanRange } = values;
    dispatch(
      updatePreQualFormData(
        shouldSave ? { firstname, lastname, email, phone, loanRange } : undefined,
      ),
    );
    try {
      const outcome = await submitPreQualification(
        values,
        { locationId, agentId, lenderId, otherId },
        place ?? searchValues,
        {
          checkField,
          post: postPreQualification,
          report: logEvent,
          signal: cancel.signal,
          onSending: () => setSubmitting(true),
        },
      );
      if (outcome.kind === 'refused') {
        PopUp({ heading: outcome.message, type: 'danger' });
      } else if (outcome.kind === 'failed') {
        console.warn('Pre-qualification post failed:', outcome.error);
        PopUp({ heading: 'Submission failed', type: 'danger' });
      } else if (outcome.kind === 'posted') {
        setSubmitting(false);
        setSuccesses((count) => count + 1);
        close();
      }
    } finally {
      setSubmitting(false);
    }
  };

  const onSubmitPress = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await handleSubmit(submit, showFirstMessage)();
    } finally {
      running.current = false;
      unposted.current = undefined;
    }
  };

  // After a Submit the first field with a message is brought whole into view, message and all.
  const showFirstMessage = (found: Partial<Record<keyof PreQualValues, unknown>>) => {
    const first = FIELD_ORDER.find((name) => found[name] !== undefined);
    if (first) requestAnimationFrame(() => scroll.current?.reveal(first));
  };

  const errorOf = (name: keyof PreQualValues) => (isSubmitted ? errors[name]?.message : undefined);

  return (
    <Modal
      visible={modalVisible}
      transparent
      animationType="slide"
      onRequestClose={close}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label="Pre-Qualification Form"
      testID="prequal-modal"
    >
      <KeyboardAvoidingView behavior={KEYBOARD_BEHAVIOR} style={styles.screen}>
        <Pressable
          style={styles.backdrop}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close the form"
          testID="prequal-backdrop"
        />
        <View style={styles.card}>
          <KeyboardAwareScrollView
            ref={scroll}
            // The price list opens in place near the end of the form: bring it into view.
            onContentSizeChange={() => {
              if (priceListOpen.current) scroll.current?.scrollToEnd();
            }}
            style={styles.scroll}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            persistentScrollbar
            showsMore
            testID="prequal-scroll"
          >
            <CustomText
              customStyle={commonStyles.Bold2}
              textAlign="center"
              accessibilityRole="header"
            >
              Pre-Qualification Form
            </CustomText>
            <CustomText
              customStyle={styles.subtitle}
              textAlign="center"
              marginTop={moderateHeight(8)}
            >
              Before buying a government foreclosure,
            </CustomText>
            <CustomText customStyle={styles.subtitleBold} textAlign="center">
              you must be pre-qualified!
            </CustomText>
            <KeyboardAwareArea name="firstname">
              <Controller
                control={control}
                name="firstname"
                render={({ field }) => (
                  <InputField
                    value={field.value}
                    onChangeText={field.onChange}
                    placeholder="First Name"
                    label="First Name"
                    mainContWidth={windowWidth(90)}
                    isError={Boolean(errorOf('firstname'))}
                    errorTxt={errorOf('firstname')}
                  />
                )}
              />
            </KeyboardAwareArea>
            <KeyboardAwareArea name="lastname">
              <Controller
                control={control}
                name="lastname"
                render={({ field }) => (
                  <InputField
                    value={field.value}
                    onChangeText={field.onChange}
                    placeholder="Last Name"
                    label="Last Name"
                    mainContWidth={windowWidth(90)}
                    isError={Boolean(errorOf('lastname'))}
                    errorTxt={errorOf('lastname')}
                  />
                )}
              />
            </KeyboardAwareArea>
            <KeyboardAwareArea name="phone">
              <Controller
                control={control}
                name="phone"
                render={({ field }) => (
                  <InputField
                    value={field.value}
                    onChangeText={(text) => field.onChange(allowOnlyNumbers(text))}
                    placeholder="Phone Number"
                    label="Phone Number"
                    keyboardType="phone-pad"
                    mainContWidth={windowWidth(90)}
                    isError={Boolean(errorOf('phone'))}
                    errorTxt={errorOf('phone')}
                  />
                )}
              />
            </KeyboardAwareArea>
            <KeyboardAwareArea name="email">
              <Controller
                control={control}
                name="email"
                render={({ field }) => (
                  <InputField
                    value={field.value}
                    onChangeText={field.onChange}
                    placeholder="Email Address"
                    label="Email Address"
                    keyboardType="email-address"
                    autoCapitalize="none"
                    mainContWidth={windowWidth(90)}
                    isError={Boolean(errorOf('email'))}
                    errorTxt={errorOf('email')}
                  />
                )}
              />
            </KeyboardAwareArea>
            <KeyboardAwareArea name="loanRange">
              <Controller
                control={control}
                name="loanRange"
                render={({ field }) => (
                  <DropdownInput
                    data={LOAN_RANGES}
                    value={field.value}
                    setValue={(code) => field.onChange(code)}
                    placeholder="Price Range"
                    onOpenChange={(open) => {
                      priceListOpen.current = open;
                    }}
                    dropdownCustomStyles={styles.dropdown}
                  />
                )}
              />
            </KeyboardAwareArea>
            <Checkbox
              title="Save info for future submissions?"
              checked={shouldSave}
              onPress={() => dispatch(updateShouldSave(!shouldSave))}
              mainContCustomStyles={styles.checkbox}
            />
          </KeyboardAwareScrollView>
          {/* Outside the scrolling part, with Submit: once the messages make the form taller
              than the card, a Skip at the end of the scrolling part would be hidden under it. */}
          <CustomText
            onPress={close}
            color={colors.blue}
            textAlign="center"
            textDecorationLine="underline"
            customStyle={styles.skip}
          >
            Skip
          </CustomText>
          <ActionButton
            title="Submit"
            onPress={() => void onSubmitPress()}
            loading={checking || submitting}
            cusStyles={styles.submit}
          />
        </View>
        {modalVisible ? <ToastHost /> : null}
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The scroll style takes its content's height but may shrink: when the card reaches maxHeight, the
 * form gives way, and Skip and Submit keep their place. The backdrop carries its own opacity as a
 * sibling of the card, so the card itself is not faded.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.white,
    opacity: 0.4,
  },
  card: {
    width: windowWidth(95),
    maxHeight: windowHeight(70),
    // With the keyboard up the card gives up height; its form scrolls inside.
    flexShrink: 1,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.black,
    borderRadius: moderateWidth(12),
    paddingVertical: moderateHeight(12),
    overflow: 'hidden',
  },
  scroll: {
    flexGrow: 0,
    flexShrink: 1,
  },
  content: {
    alignItems: 'center',
    paddingBottom: moderateHeight(10),
  },
  subtitle: {
    ...commonStyles.Regular4,
    color: colors.grey3,
  },
  subtitleBold: {
    ...commonStyles.Bold4,
    color: colors.grey3,
  },
  dropdown: {
    width: windowWidth(90),
  },
  checkbox: {
    width: windowWidth(90),
    marginTop: moderateHeight(14),
  },
  skip: {
    ...commonStyles.Medium4,
    color: colors.blue,
    alignSelf: 'center',
    marginTop: moderateHeight(14),
  },
  submit: {
    width: windowWidth(90),
    marginTop: moderateHeight(10),
  },
});
