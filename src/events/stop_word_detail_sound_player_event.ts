/** A word sound player starts playing; every other word sound player stops. */
export class StopWordDetailSoundPlayerEvent {
  constructor(readonly playerId: string) {}
}
