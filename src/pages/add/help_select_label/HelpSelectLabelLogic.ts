import { computed, ref, type ComputedRef } from 'vue';
import { navigation } from '@platform/navigation';
import { LoadState } from '@platform/state';
import { IMViews } from '@common/utils/IMViews';
import { LoadingView } from '@common/components/LoadingView';
import { loadQuilloApi } from '@/api/loadQuilloApi';
import type { CategoryRes, ChildCateVo } from '@/models/CategoryRes';
import type { HelpSelectLabelResult } from '@/routes/routeArgs';
import { errorText } from '../help_start/publishRules';

/** What the label page needs of the rest of the app; tests hand in fakes. */
export interface HelpSelectLabelDeps {
  loadCategories(): Promise<readonly CategoryRes[]>;
  busy<T>(work: () => Promise<T>): Promise<T>;
  toast(text: string): void;
  close(result: HelpSelectLabelResult): void;
}

const defaultDeps: HelpSelectLabelDeps = {
  loadCategories: async () => (await loadQuilloApi()).getCategoryIndexByLevel3('3'),
  busy: (work) => LoadingView.singleton.wrap(work),
  toast: (text) => IMViews.showToast(text),
  close: (result) => void navigation.back(result),
};

const trimmed = (text: string | undefined): string => (text ?? '').trim();

/** The subject labels of a help request ("/help_select_label"): categories as tabs, labels as tags. */
export class HelpSelectLabelLogic {
  readonly categories = new LoadState<readonly CategoryRes[]>(
    () => this.deps.busy(() => this.deps.loadCategories()),
    (error) => this.deps.toast(errorText(error, '加载失败')),
  );
  readonly loading: ComputedRef<boolean> = computed(() => this.categories.status.value === 'loading');
  readonly tabIndex = ref(0);
  readonly selectedCateId = ref<string>();
  selectedCateName: string | undefined;

  constructor(private readonly deps: HelpSelectLabelDeps = defaultDeps) {}

  onInit(): void {
    void this.loadCategories();
  }

  async loadCategories(): Promise<void> {
    if (await this.categories.load()) this.tabIndex.value = 0;
  }

  get categoryList(): readonly CategoryRes[] {
    return this.categories.value.value ?? [];
  }

  get activeCategory(): CategoryRes | undefined {
    const list = this.categoryList;
    if (list.length === 0) return undefined;
    return list[Math.min(Math.max(this.tabIndex.value, 0), list.length - 1)];
  }

  /** A tab's title: its parent name, else its name. */
  tabTitle(category: CategoryRes): string {
    return category.parentName ?? category.name ?? '';
  }

  /** Switching tabs, or tapping the current one, drops the chosen tag. */
  selectTab(index: number): void {
    if (index < 0 || index >= this.categoryList.length) return;
    this.tabIndex.value = index;
    this.selectedCateId.value = undefined;
    this.selectedCateName = undefined;
  }

  isChildSelected(tag: ChildCateVo): boolean {
    const chosen = this.selectedCateId.value;
    return chosen !== undefined && chosen === trimmed(tag.id);
  }

  /** A tag with a blank id or name cannot be chosen. */
  selectChild(tag: ChildCateVo): void {
    const id = trimmed(tag.id);
    const name = trimmed(tag.name);
    if (id === '' || name === '') return;
    this.selectedCateId.value = id;
    this.selectedCateName = name;
  }

  confirm(): void {
    const id = trimmed(this.selectedCateId.value);
    const name = trimmed(this.selectedCateName);
    if (id === '' || name === '') {
      this.deps.toast('请选择求助事项标签');
      return;
    }
    this.deps.close({ cateId: id, cateName: name });
  }
}
