import { MirvanApi } from '../../../http/apis/mirvan_api';
import type { TalkDifficulty } from '../../../http/response/config';
import { AccountModel } from '../../../model/account_model';
import { ConfigModel } from '../../../model/config_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { UserSettingsModel } from '../../../model/user_settings_model';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';

/** The reading speeds offered, as their buttons show them. */
export const talkSpeedOptions = [
  { text: '0.8x', speed: 0.8 },
  { text: '1.0x', speed: 1.0 },
  { text: '1.2x', speed: 1.2 },
] as const;

/** Whether the speed button of `option` shows as chosen for the stored speed. */
export function isSpeedOptionSelected(option: number, speed: number): boolean {
  if (option < 1.0) return speed < 1.0;
  if (option > 1.0) return speed > 1.0;
  return speed === 1.0;
}

/**
 * The talk setting sheet: choices are held here while it is open and stored by `save` once it
 * has closed: difficulty and speed in the preferences, the two switches on the server.
 */
export class TalkSettingModel extends ChangeNotifier {
  readonly difficulties: TalkDifficulty[] = ConfigModel.instance.getTalkConfig()?.difficulties ?? [];
  selTalkDifficulty: TalkDifficulty | null = SharedPreferencesModel.instance.getTalkDifficulty();
  maskText: boolean = ConfigModel.instance.isMaskText();
  autoMic: boolean = ConfigModel.instance.isAutoMic();
  assistantTalkSpeed: number = SharedPreferencesModel.instance.getAssistantTalkSpeed();

  setSelTalkDifficulty(difficulty: TalkDifficulty): void {
    this.selTalkDifficulty = difficulty;
    this.notifyListeners();
  }

  setAssistantTalkSpeed(speed: number): void {
    this.assistantTalkSpeed = speed;
    this.notifyListeners();
  }

  setMaskText(value: boolean): void {
    this.maskText = value;
    this.notifyListeners();
  }

  setAutoMic(value: boolean): void {
    this.autoMic = value;
    this.notifyListeners();
  }

  /** Stores what changed. Each switch goes in a request of its own, under one loading layer. */
  async save(): Promise<void> {
    const prefs = SharedPreferencesModel.instance;
    const config = ConfigModel.instance;
    const selectedLabel = this.selTalkDifficulty?.label ?? null;
    if (selectedLabel !== (prefs.getTalkDifficulty()?.label ?? null)) {
      await prefs.setTalkDifficultyLabel(selectedLabel ?? '');
    }
    if (this.assistantTalkSpeed !== prefs.getAssistantTalkSpeed()) {
      await prefs.setAssistantTalkSpeed(this.assistantTalkSpeed);
    }
    const changes: [string, boolean][] = [];
    if (this.maskText !== config.isMaskText()) changes.push(['maskText', this.maskText]);
    if (this.autoMic !== config.isAutoMic()) changes.push(['autoMic', this.autoMic]);
    // The switches are settings of an account on the service; standalone use would be answered
    // "not logged in", which ends it.
    if (changes.length === 0 || AccountModel.instance.isStandalone()) return;
    void showLoadingDialog();
    let stored = 0;
    for (const [key, value] of changes) {
      const response = await MirvanApi.updateSettings({ [key]: value });
      if (!response.success) {
        // A switch already stored on the server is shown as the server holds it, not as before.
        if (stored > 0) await UserSettingsModel.instance.loadUserSettings();
        hideLoadingDialog();
        response.showErrorToast();
        return;
      }
      stored++;
    }
    await UserSettingsModel.instance.loadUserSettings();
    hideLoadingDialog();
  }
}
