/*
 * Loads the categories, tracks the current tab and the one chosen label, and hands that label back
 * to the opener. onInit starts the load; the getters derive the list and current category from its
 * state, so nothing is kept twice. Id and name of the choice are set and cleared together, and
 * confirm leaves the page only when both are there.
 */
import { computed, ref, type ComputedRef } from 'vue';
import { LoadState } from '@platform/state';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { failureText } from '@/core/failureText';
import type { CategoryRes, ChildCateVo } from '@/models/CategoryRes';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { HelpSelectLabelResult } from '@/routes/routeArgs';

export type HelpSelectLabelApi = Pick<typeof QuilloApi, 'getCategoryIndexByLevel3'>;

/**
 * Turns a missing text into an empty one, so a single comparison covers undefined, empty and
 * blank.
 */
const trimmed = (text: string | undefined): string => (text ?? '').trim();

/** The subject labels of a help request ("/help_select_label"): categories as tabs, labels as tags. */
export class HelpSelectLabelLogic {
  readonly categories: LoadState<readonly CategoryRes[]>;
  readonly loading: ComputedRef<boolean>;
  readonly tabIndex = ref(0);
  readonly selectedCateId = ref<string>();
  /**
   * A plain field, not a ref: changing it alone updates no view. It follows selectedCateId.
   */
  selectedCateName: string | undefined;
  readonly #deps: PageDeps;

  constructor(deps: PageDeps = pageDeps(), api: HelpSelectLabelApi = lazyQuilloApi) {
    this.#deps = deps;
    // The first function does the loading under the busy indicator, the second turns a failure
    // into a toast. Neither runs before load is called.
    this.categories = new LoadState<readonly CategoryRes[]>(
      () => deps.busy(() => api.getCategoryIndexByLevel3('3')),
      (error) => deps.toast(failureText(error, '加载失败')),
    );
    this.loading = computed(() => this.categories.status.value === 'loading');
  }

  onInit(): void {
    void this.loadCategories();
  }

  async loadCategories(): Promise<void> {
    // The tab goes back to the first one only after a successful load.
    if (await this.categories.load()) this.tabIndex.value = 0;
  }

  get categoryList(): readonly CategoryRes[] {
    // An empty list stands in before the first load, so callers need no check for undefined.
    return this.categories.value.value ?? [];
  }

  get activeCategory(): CategoryRes | undefined {
    const list = this.categoryList;
    if (list.length === 0) return undefined;
    // Clamped into the list: with two categories, index 5 gives the second and -1 the first.
    return list[Math.min(Math.max(this.tabIndex.value, 0), list.length - 1)];
  }

  /** A tab's title: its parent name, else its name. */
  tabTitle(category: CategoryRes): string {
    return category.parentName ?? category.name ?? '';
  }

  /** Switching tabs, or tapping the current one, drops the chosen tag. */
  selectTab(index: number): void {
    // Ignored before anything is cleared, so a bad index keeps the choice.
    if (index < 0 || index >= this.categoryList.length) return;
    this.tabIndex.value = index;
    this.selectedCateId.value = undefined;
    this.selectedCateName = undefined;
  }

  isChildSelected(tag: ChildCateVo): boolean {
    const chosen = this.selectedCateId.value;
    // selectChild stores trimmed ids, so the tag's id is trimmed too: " 31 " matches "31".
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
    // Catches the untouched page as well as a choice dropped by a tab change.
    const id = trimmed(this.selectedCateId.value);
    const name = trimmed(this.selectedCateName);
    if (id === '' || name === '') {
      this.#deps.toast('请选择求助事项标签');
      return;
    }
    const result: HelpSelectLabelResult = { cateId: id, cateName: name };
    void this.#deps.leave(result);
  }
}
