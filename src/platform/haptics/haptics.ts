/** Short vibrations for taps; silently nothing where the device cannot vibrate. */
export interface Haptics {
  lightImpact(): void;
  mediumImpact(): void;
}

export class VibrationHaptics implements Haptics {
  lightImpact() {
    this.vibrate(10);
  }
  mediumImpact() {
    this.vibrate(20);
  }
  private vibrate(ms: number) {
    try {
      navigator.vibrate?.(ms);
    } catch {
      // vibration is a courtesy
    }
  }
}
