import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { CustomText, FIXED_BOX_FONT_SCALE, InputField } from '@/components';
import { DEFAULT_RATE } from '@/config';
import { colors, commonStyles } from '@/theme';
import { formatNumberWithCommas, moderateHeight, moderateWidth } from '@/utils';

import {
  DEFAULT_DOWN_PAYMENT,
  DEFAULT_TERM,
  LOAN_TERMS,
  MAX_DOWN_PAYMENT,
  MAX_RATE,
  estimateFor,
  percentFieldProblem,
  usablePrice,
  type LoanTerm,
} from './paymentEstimate';

/**
 * The price is typed unknown because it comes straight from the service's answer, as a number or
 * as text, so it has to be checked before use.
 */
export type PaymentEstimateProps = {
  /** The listing's price as the detail answer gave it. */
  listPrice: unknown;
};

/**
 * What the home would cost a month: principal and interest of a fixed-rate loan, worked out on
 * the phone from the price and the buyer's down payment, rate and term. Nothing is sent anywhere.
 * A listing without a usable price shows nothing.
 */
export function PaymentEstimate({ listPrice }: PaymentEstimateProps) {
  const [down, setDown] = useState(String(DEFAULT_DOWN_PAYMENT));
  const [rate, setRate] = useState(String(DEFAULT_RATE));
  const [term, setTerm] = useState<LoanTerm>(DEFAULT_TERM);

  if (usablePrice(listPrice) === undefined) return null;
  const downProblem = percentFieldProblem(down, MAX_DOWN_PAYMENT);
  const rateProblem = percentFieldProblem(rate, MAX_RATE);
  // A field past its bound keeps what was typed, says why, and holds the figure back.
  const estimate =
    downProblem || rateProblem ? undefined : estimateFor(listPrice, { down, rate, term });

  return (
    <View style={styles.box} testID="payment-estimate">
      {/* One text, so the figure is read out together with what it is. */}
      <CustomText customStyle={commonStyles.Medium4} color={colors.grey3}>
        {'Estimated monthly payment\n'}
        {estimate === undefined ? (
          <CustomText customStyle={commonStyles.Regular4}>
            {downProblem || rateProblem
              ? 'Correct the marked field to see it.'
              : 'Enter a down payment and a rate to see it.'}
          </CustomText>
        ) : (
          <>
            <CustomText customStyle={styles.figure} color={colors.blue} testID="payment-figure">
              {`$ ${formatNumberWithCommas(estimate)}`}
            </CustomText>
            <CustomText customStyle={commonStyles.Medium4}>{' a month'}</CustomText>
          </>
        )}
      </CustomText>
      <CustomText customStyle={styles.note} color={colors.grey3}>
        An estimate of principal and interest only, without taxes and insurance.
      </CustomText>
      <View style={styles.fields}>
        <PercentField
          caption="Down payment (%)"
          accessibilityLabel="Down payment, percent"
          value={down}
          onChangeText={setDown}
          problem={downProblem}
        />
        <PercentField
          caption="Interest rate (% a year)"
          accessibilityLabel="Interest rate, percent a year"
          value={rate}
          onChangeText={setRate}
          problem={rateProblem}
        />
      </View>
      {downProblem || rateProblem ? (
        // Under their fields, in a row of their own, so the two fields stay level.
        <View style={styles.problems}>
          {[downProblem, rateProblem].map((problem, index) => (
            <CustomText
              key={index}
              customStyle={[commonStyles.fieldErrorTxt, styles.problem]}
              color={colors.danger}
              accessibilityLiveRegion="polite"
            >
              {problem ?? ''}
            </CustomText>
          ))}
        </View>
      ) : null}
      <CustomText customStyle={styles.caption} color={colors.grey3}>
        Loan term
      </CustomText>
      <View style={styles.terms} accessibilityRole="radiogroup" accessibilityLabel="Loan term">
        {LOAN_TERMS.map((years) => {
          const chosen = years === term;
          return (
            <TouchableOpacity
              key={years}
              activeOpacity={0.7}
              onPress={() => setTerm(years)}
              accessibilityRole="radio"
              accessibilityLabel={`${years} years`}
              aria-checked={chosen}
              style={[styles.term, chosen ? styles.chosen : styles.plain]}
            >
              <CustomText
                customStyle={commonStyles.Medium4}
                color={chosen ? colors.white : colors.black}
                textAlign="center"
                lines={1}
                maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
              >
                {`${years} years`}
              </CustomText>
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
}

type PercentFieldProps = {
  caption: string;
  accessibilityLabel: string;
  value: string;
  onChangeText: (text: string) => void;
  /** What is wrong with the text; the field is then marked, and the estimate says it under it. */
  problem?: string;
};

/** One of the estimate's two percent fields, its caption above it. */
function PercentField({
  caption,
  accessibilityLabel,
  value,
  onChangeText,
  problem,
}: PercentFieldProps) {
  return (
    <View style={styles.field}>
      <CustomText customStyle={styles.caption} color={colors.grey3}>
        {caption}
      </CustomText>
      <InputField
        value={value}
        onChangeText={onChangeText}
        placeholder="0"
        accessibilityLabel={accessibilityLabel}
        keyboardType="decimal-pad"
        customWrapStyles={problem === undefined ? undefined : styles.invalid}
        mainContWidth="100%"
        marginTop={moderateHeight(4)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: moderateHeight(16),
    padding: moderateWidth(12),
    borderWidth: 1,
    borderColor: colors.grey2,
    borderRadius: moderateWidth(10),
    backgroundColor: colors.grey4,
  },
  figure: commonStyles.SemiBold1,
  note: {
    ...commonStyles.Regular5,
    marginTop: moderateHeight(4),
  },
  fields: {
    flexDirection: 'row',
    gap: moderateWidth(12),
    marginTop: moderateHeight(10),
  },
  // A caption that wraps on a narrow phone lifts its own column, not its field: both fields sit
  // at the foot of the row, level with each other.
  field: { flex: 1, justifyContent: 'flex-end' },
  problems: { flexDirection: 'row', gap: moderateWidth(12) },
  problem: { flex: 1, marginTop: moderateHeight(4) },
  invalid: { borderColor: colors.danger },
  caption: {
    ...commonStyles.Medium5,
    marginTop: moderateHeight(8),
  },
  terms: {
    flexDirection: 'row',
    gap: moderateWidth(12),
    marginTop: moderateHeight(4),
  },
  term: {
    flex: 1,
    paddingVertical: moderateHeight(10),
    borderWidth: 1,
    borderColor: colors.grey5,
    borderRadius: moderateWidth(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colors.blue, borderColor: colors.blue },
  plain: { backgroundColor: colors.white },
});
