/*
 * Opens the pickers one at a time and writes what each returned into a single result line, so the
 * latest outcome replaces the one before. The region and city choices are also kept and passed in
 * when their picker opens again. The contact list is separate: it is built the first time its tab
 * is shown.
 */
import { ref, shallowRef } from 'vue';
import { IMUtils } from '@common/utils/IMUtils';
import { ISUserInfo } from '@common/models/UserFullInfo';
import { IMViews } from '@common/utils/IMViews';
import { AssistPublishDialog, type AssistCategory } from '@/components/assist_publish/AssistPublishDialog';
import { CityPickerUtil } from '@/utils/CityPickerUtil';
import { QuilloDatePickerUtil } from '@/utils/QuilloDatePickerUtil';
import { demoContacts } from './demoNames';

/**
 * Only undefined reads as no choice; an empty string shows as a pair of quotes, which keeps the
 * two apart.
 */
const show = (value: unknown): string => (value === undefined ? '无' : JSON.stringify(value));

/**
 * Includes a category without children, so the sheet can be tried with an empty one.
 */
const CATEGORIES: AssistCategory<{ name: string; image?: string }>[] = [
  { title: '生活服务', child: ['跑腿代办', '家政保洁', '搬家', '维修', '代购', '陪诊'].map((name) => ({ name })) },
  { title: '技能教学', child: ['钢琴', '英语口语', '编程入门', '书法'].map((name) => ({ name })) },
  { title: '宠物', child: [{ name: '遛狗' }, { name: '上门喂猫' }] },
  { title: '空类别', child: [] },
];

/** The region, date and money pickers, the order labels, the assist sheet and the A-Z list, for the demo build. */
export class PickersSampleLogic {
  readonly result = ref('尚无结果');
  readonly regionText = ref('浙江省-杭州市-西湖区');
  readonly city = ref('宁波市');
  readonly province = ref('浙江省');
  readonly amount = ref('');
  readonly tab = ref<'kit' | 'az'>('kit');
  readonly contacts = shallowRef<ISUserInfo[]>([]);
  readonly selectedTag = ref(0);
  readonly categories = CATEGORIES;

  async region(set: number): Promise<void> {
    const text = await CityPickerUtil.showPicker(set, this.regionText.value);
    // Without a choice the former region stays and is offered again next time, while the result
    // line still reports that nothing was picked.
    if (text !== undefined) this.regionText.value = text;
    this.result.value = `地区：${show(text)}`;
  }

  async provinceCity(): Promise<void> {
    const chosen = await CityPickerUtil.showProvinceCityPicker(this.city.value, this.province.value);
    // Province and city change together, so the pair handed to the next opening belongs to one
    // choice.
    if (chosen) [this.province.value, this.city.value] = [chosen.province, chosen.city];
    this.result.value = `城市：${chosen ? `${chosen.province}/${chosen.city}` : '无'}`;
  }

  async dateTime(): Promise<void> {
    const now = new Date();
    // The last argument lies 30 days ahead: 86,400,000 milliseconds make one day. All three
    // arguments derive from the same instant.
    const chosen = await QuilloDatePickerUtil.showDateTime(now, now, new Date(now.getTime() + 30 * 86_400_000));
    this.result.value = `时间：${chosen ? QuilloDatePickerUtil.formatDateTime(chosen, false) : '无'}`;
  }

  async date(): Promise<void> {
    const chosen = await QuilloDatePickerUtil.showDate(new Date(), new Date());
    this.result.value = `日期：${chosen ? QuilloDatePickerUtil.formatDate(chosen) : '无'}`;
  }

  async time(): Promise<void> {
    const chosen = await QuilloDatePickerUtil.showTime(new Date());
    this.result.value = `时刻：${chosen ? QuilloDatePickerUtil.formatTime(chosen) : '无'}`;
  }

  async assist(): Promise<void> {
    const child = await AssistPublishDialog.show(this.categories);
    this.result.value = `类别：${child ? child.name : '无'}`;
  }

  openLink(link: string, kind: string): void {
    IMViews.showToast(`${kind}: ${link}`);
  }

  async showAz(): Promise<void> {
    this.tab.value = 'az';
    // Later calls only switch the tab, because the contacts built the first time are kept.
    if (this.contacts.value.length > 0) return;
    const sorted = await IMUtils.convertToAZList(demoContacts());
    // Entries kept above the letters.
    const top = ['新的朋友', '群聊'].map((nickname, i) => {
      const u = ISUserInfo.fromJson({ userID: `top_${i}`, nickname });
      // Set by hand, since these entries are added after the sorting and do not pass through
      // convertToAZList.
      u.tagIndex = '↑';
      return u;
    });
    // A new array is assigned because a shallowRef does not notice changes made inside the old
    // one.
    this.contacts.value = [...top, ...sorted];
  }
}
