import { computed, type ComputedRef } from 'vue';
import { LoadState } from '@platform/state';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import { failureText } from '@/core/failureText';
import type { ChildCategory, LabelIconItem } from '@/models/CategoryRes';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { ServiceOfferApi } from '../serviceOfferDeps';

/** The groups shown first, in this order; the others follow in the server's order. */
export const PREFERRED_GROUP_TITLES: readonly string[] = Object.freeze(['力所能及', '技能类', '天生我材']);

/** The display order of the groups; groups without categories are dropped. */
export function sortCategories(groups: readonly LabelIconItem[]): LabelIconItem[] {
  const rest = [...groups];
  const sorted: LabelIconItem[] = [];
  for (const title of PREFERRED_GROUP_TITLES) {
    const at = rest.findIndex((g) => g.title.trim() === title);
    if (at >= 0) sorted.push(...rest.splice(at, 1));
  }
  return [...sorted, ...rest].filter((g) => g.children.length > 0);
}

/**
 * The skill category page ("/add/my_skills", "我的技能"): the server's category groups as cards;
 * a category opens the service-offer form with its name. Loads are numbered; only the newest
 * answer is shown.
 */
export class MySkillsLogic {
  readonly state: LoadState<readonly LabelIconItem[]>;
  readonly categoryGroups: ComputedRef<readonly LabelIconItem[]>;
  /** A load with spinner runs and nothing is shown yet. */
  readonly isLoading: ComputedRef<boolean>;

  readonly #deps: PageDeps;

  constructor(deps: PageDeps = pageDeps(), api: ServiceOfferApi = lazyQuilloApi) {
    this.#deps = deps;
    this.state = new LoadState(
      async () => sortCategories(await api.getIconParentCategoryIndex()),
      (error) => {
        console.warn('getIconParentCategoryIndex failed:', error);
        deps.toast(failureText(error, '获取技能分类失败'));
      },
    );
    this.categoryGroups = computed(() => this.state.value.value ?? []);
    this.isLoading = computed(() => this.state.status.value === 'loading');
  }

  onInit(): void {
    void this.loadCategories();
  }

  async loadCategories({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    await this.state.load({ silent: !showLoading });
  }

  refreshCategories(): Promise<void> {
    return this.loadCategories({ showLoading: false });
  }

  /** Opens the form with the category's name; its result is not used. */
  async selectSkill(category: ChildCategory): Promise<void> {
    const name = category.name.trim();
    if (name === '') return;
    await this.#deps.navigator.startReceivingOrdersPublish({ cateName: name });
  }
}
