/** The time-limit choices of the publish and extend forms: index 0 is 30 minutes, index n is n hours. */
export class TimelinessUtil {
  static readonly maxHours = 72;

  /** A new list each time: "30分钟", then "1小时" to "72小时". */
  static buildOptionLabels(): string[] {
    return ['30分钟', ...Array.from({ length: TimelinessUtil.maxHours }, (_, i) => `${i + 1}小时`)];
  }
}
