/** Picture assets of the app (under public/). */
export class QuilloImages {
  static readonly sexWoman = 'assets/images/common/sex_woman.png';
  static readonly sexMan = 'assets/images/common/sex_man.png';

  /** The sex icon for "女" or "男" (blanks around allowed); none for anything else. */
  static sexIconAsset(sex: string | undefined | null): string | undefined {
    const t = (sex ?? '').trim();
    if (t === '女') return QuilloImages.sexWoman;
    if (t === '男') return QuilloImages.sexMan;
    return undefined;
  }
}
