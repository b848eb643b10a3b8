/*
 * Holds the state behind the card settings sheet: the options with their labels, and a model that
 * copies the preferences into its fields when constructed. The sheet asks choiceOf for a row's
 * options and descOf for its text; a tapped index is turned into a value by choice and passed to
 * the row's setter. Each setter changes the field, notifies and only then starts the write, so the
 * sheet shows the new value without waiting for storage. Show type and accent are stored
 * separately for plan modes and word lists, the other settings once for all modes.
 */
import { AccentType } from '../../../consts/accent_type';
import { WordCardShowType } from '../../../consts/word_card_show_type';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { isMarkingMode, isPlanMode } from '../../page/word_study_page_params';

/**
 * The two lists are parallel: option i has values[i] and labels[i], so they must keep the same
 * length and order.
 */
export interface WordCardSettingChoice<T> {
  readonly values: readonly T[];
  readonly labels: readonly string[];
}

const hourMs = 3600000;
const minuteMs = 60000;

/** A close time as the sheet shows it: "无", "播完当前", or hours and minutes ("1时30分钟"). */
export function getCloseTimeDesc(value: number | null): string {
  // null and -1 are markers, not durations. They have to leave before the arithmetic: -1 would
  // pass neither threshold below and end as an empty label.
  if (value === null) return '无';
  if (value === -1) return '播完当前';
  let rest = value;
  let desc = '';
  // Exactly one hour stays in minutes ("60分钟"): only what passes an hour counts in hours.
  if (rest > hourMs) {
    desc = `${Math.trunc(rest / hourMs)}时`;
    // 5400000 leaves 1800000, which the next step writes as 30 minutes; 7200000 leaves 0 and adds
    // nothing.
    rest %= hourMs;
  }
  if (rest > minuteMs) desc += `${Math.trunc(rest / minuteMs)}分钟`;
  return desc;
}

/**
 * Cuts to whole seconds: 15000 gives "15秒", and 2500 gives "2秒".
 */
export function getSwitchPeriodDesc(value: number): string {
  return `${Math.trunc(value / 1000)}秒`;
}

export const showTypeChoice: WordCardSettingChoice<WordCardShowType> = {
  values: [WordCardShowType.ALL, WordCardShowType.HIDE_TRANS, WordCardShowType.HIDE_WORD],
  labels: ['完整展示', '隐藏释义', '隐藏单词'],
};

export const accentChoice: WordCardSettingChoice<AccentType> = {
  values: [AccentType.English, AccentType.American],
  labels: ['英音', '美音'],
};

/**
 * Milliseconds. The labels are derived from this list, so a new period needs no second edit.
 */
const periods = [2000, 3000, 4000, 5000, 8000, 12000, 15000];
export const switchPeriodChoice: WordCardSettingChoice<number> = {
  values: periods,
  labels: periods.map(getSwitchPeriodDesc),
};

/**
 * null means no close time, -1 is the "播完当前" option, and the rest are milliseconds from 15 to 60
 * minutes. null is an ordinary entry: indexOf finds it, so "无" can be marked as the current
 * option.
 */
const closeTimes = [null, -1, 900000, 1800000, 2700000, 3600000];
export const closeTimeChoice: WordCardSettingChoice<number | null> = {
  values: closeTimes,
  labels: closeTimes.map(getCloseTimeDesc),
};

/** The rows of the sheet, in order. */
export type WordCardSettingRow = 'showType' | 'accent' | 'autoPlaySound' | 'switchPeriod' | 'closeTime';

/** The card settings sheet: each choice goes straight into the preferences. */
export class WordCardSettingModel extends ChangeNotifier {
  /**
   * These fields are copies taken in the constructor. The model doesn't listen to the preferences,
   * so a change made elsewhere shows only in a newly built model.
   */
  wordCardSwitchPeriodTime: number;
  wordCardDefaultAccentType: AccentType;
  wordCardCloseTime: number | null;
  wordCardShowType: WordCardShowType;
  isWordCardAutoPlaySoundLearnOrReviewMode: boolean;

  constructor(
    readonly isTodayStudy: boolean,
    readonly isTodayReview: boolean,
    readonly isLookBack: boolean,
  ) {
    super();
    const prefs = SharedPreferencesModel.instance;
    this.wordCardSwitchPeriodTime = prefs.getWordCardSwitchPeriodTime();
    // isPlanMode is usable here because the parameter properties are assigned right after super().
    // It selects which of the two stored values is read.
    this.wordCardDefaultAccentType = prefs.getWordCardDefaultAccentType(this.isPlanMode);
    this.wordCardCloseTime = prefs.getWordCardCloseTime();
    this.wordCardShowType = prefs.getWordCardShowType(this.isPlanMode);
    this.isWordCardAutoPlaySoundLearnOrReviewMode = prefs.isWordCardAutoPlaySoundLearnOrReviewMode();
  }

  /**
   * The model itself is the argument, so its flag names have to match those the helper reads.
   * Inside the getter the bare name is the imported function, not this property.
   */
  get isMarkingMode(): boolean {
    return isMarkingMode(this);
  }

  get isPlanMode(): boolean {
    return isPlanMode(this);
  }

  get title(): string {
    return this.isPlanMode ? '设置' : '卡片设置';
  }

  /**
   * The sound switch belongs to the marking modes only, the two timed rows to all others.
   * Look-back is a plan mode without marking, so it has the title "设置" above the timed rows.
   */
  get rows(): readonly WordCardSettingRow[] {
    return this.isMarkingMode
      ? ['showType', 'accent', 'autoPlaySound']
      : ['showType', 'accent', 'switchPeriod', 'closeTime'];
  }

  /**
   * The mode must be the one the constructor read with: a different one would overwrite the
   * setting of the other kind of list.
   */
  setWordCardShowType(type: WordCardShowType): void {
    this.wordCardShowType = type;
    this.notifyListeners();
    void SharedPreferencesModel.instance.setWordCardShowType(type, this.isPlanMode);
  }

  setWordCardDefaultAccentType(type: AccentType): void {
    this.wordCardDefaultAccentType = type;
    this.notifyListeners();
    void SharedPreferencesModel.instance.setWordCardDefaultAccentType(type, this.isPlanMode);
  }

  setWordCardAutoPlaySoundLearnOrReviewMode(value: boolean): void {
    this.isWordCardAutoPlaySoundLearnOrReviewMode = value;
    this.notifyListeners();
    void SharedPreferencesModel.instance.setWordCardAutoPlaySoundLearnOrReviewMode(value);
  }

  setWordCardSwitchPeriodTime(value: number): void {
    this.wordCardSwitchPeriodTime = value;
    this.notifyListeners();
    void SharedPreferencesModel.instance.setWordCardSwitchPeriodTime(value);
  }

  /**
   * null removes the stored time, after which the row reads "无".
   */
  setWordCardCloseTime(value: number | null): void {
    this.wordCardCloseTime = value;
    this.notifyListeners();
    void SharedPreferencesModel.instance.setWordCardCloseTime(value);
  }

  /**
   * What a choice row offers: the labels, the current option (null when the stored value is none
   * of them) and what a tap on option i does. A tap on the current option changes nothing.
   */
  choiceOf(row: Exclude<WordCardSettingRow, 'autoPlaySound'>): {
    labels: readonly string[];
    selectedIdx: number | null;
    select: (index: number) => void;
  } {
    // There is no default case, so under strict null checks a new row kind fails to compile until
    // it is handled. The arrow functions keep `this` for the setters.
    switch (row) {
      case 'showType':
        return this.choice(showTypeChoice, this.wordCardShowType, (v) => this.setWordCardShowType(v));
      case 'accent':
        return this.choice(accentChoice, this.wordCardDefaultAccentType, (v) =>
          this.setWordCardDefaultAccentType(v),
        );
      case 'switchPeriod':
        return this.choice(switchPeriodChoice, this.wordCardSwitchPeriodTime, (v) =>
          this.setWordCardSwitchPeriodTime(v),
        );
      case 'closeTime':
        return this.choice(closeTimeChoice, this.wordCardCloseTime, (v) => this.setWordCardCloseTime(v));
    }
  }

  /** The label a row shows on its right. */
  descOf(row: Exclude<WordCardSettingRow, 'autoPlaySound'>): string {
    // The timed rows format the number itself, so a stored 6000 reads "6秒" although it is no
    // option. The other two look their label up and show an empty text when the value isn't
    // listed.
    switch (row) {
      case 'showType':
        return labelOf(showTypeChoice, this.wordCardShowType);
      case 'accent':
        return labelOf(accentChoice, this.wordCardDefaultAccentType);
      case 'switchPeriod':
        return getSwitchPeriodDesc(this.wordCardSwitchPeriodTime);
      case 'closeTime':
        return getCloseTimeDesc(this.wordCardCloseTime);
    }
  }

  /**
   * Binds an option list to its current value and setter. selectedIdx is fixed at this call, so
   * after a change a new choice has to be asked for: the old one still compares taps with the
   * former index.
   */
  private choice<T>(choice: WordCardSettingChoice<T>, current: T, set: (value: T) => void) {
    const index = choice.values.indexOf(current);
    const selectedIdx = index < 0 ? null : index;
    return {
      labels: choice.labels,
      selectedIdx,
      select: (tapped: number) => {
        // Indexes outside the list end here too, so the setter gets only listed values. When
        // selectedIdx is null no tap equals it, and each option of the list can be picked.
        if (tapped === selectedIdx || tapped < 0 || tapped >= choice.values.length) return;
        set(choice.values[tapped]);
      },
    };
  }
}

function labelOf<T>(choice: WordCardSettingChoice<T>, value: T): string {
  const index = choice.values.indexOf(value);
  return index < 0 ? '' : choice.labels[index];
}
