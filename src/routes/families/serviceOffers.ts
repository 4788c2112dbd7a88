import type { ArgField } from '@platform/navigation';
import { open, whenGiven, type Id } from '../open';
import { lenient, lenientDefaulted, result, routeFamily, textFormOf, textFormOrEmpty } from '../routeKinds';

/**
 * Service offers: the talent station and its campus and review lists, the skill page and the
 * offer form. `startMySkills` is a starter of the first screens (`StartupNavigator`).
 */
export const serviceOfferRoutes = {
  addTalentStation: '/add/talent_station',
  addMySkills: '/add/my_skills',
  addTalentStationHelpItemsReview: '/add/talent_station/help_items_review',
  addTalentStationCampusHelpItems: '/add/talent_station/campus_help_items',
  addReceivingOrdersPublish: '/add/receiving_orders_publish',
} as const;

const R = serviceOfferRoutes;

/** The series of a service offer: the ordinary one, or the campus community's (大学生社). */
export type OfferSeries = 'normal' | 'campus';

const textForm = (): ArgField<string | undefined, 'optional'> => lenient('a text form', textFormOf);

export const serviceOfferFamily = routeFamily({
  routes: serviceOfferRoutes,
  args: {
    // Push payloads and older callers send text: "1" is an idle-goods transfer, anything but "campus" the normal series.
    [R.addReceivingOrdersPublish]: {
      cateName: textForm(),
      itemId: textForm(),
      isIdleTransfer: lenientDefaulted('a truth value or "1"', (v) => v === true || v === '1'),
      series: lenientDefaulted('a series', (v): OfferSeries => (textFormOf(v) === 'campus' ? 'campus' : 'normal')),
    },
    [R.addTalentStationCampusHelpItems]: { userId: textFormOrEmpty(), notice: textFormOrEmpty() },
    [R.addTalentStationHelpItemsReview]: { notice: textFormOrEmpty() },
  },
  // True after a submit.
  results: { [R.addReceivingOrdersPublish]: result.truth },
});

export const ServiceOfferNavigator = {
  /** Publishes or edits a service offer; true after a submit. */
  startReceivingOrdersPublish({
    cateName,
    itemId,
    isIdleTransfer = false,
    series = 'normal',
  }: {
    cateName?: string;
    itemId?: Id;
    isIdleTransfer?: boolean;
    series?: OfferSeries;
  } = {}) {
    return open(R.addReceivingOrdersPublish, {
      ...whenGiven('cateName', cateName),
      ...whenGiven('itemId', itemId === undefined || itemId === null ? undefined : String(itemId)),
      isIdleTransfer,
      series,
    });
  },

  startCampusHelpItemPublish() {
    return ServiceOfferNavigator.startReceivingOrdersPublish({ series: 'campus' });
  },

  startCampusHelpItems(notice: string, userId: string) {
    return open(R.addTalentStationCampusHelpItems, { userId, notice });
  },

  startHelpItemsReview(notice: string) {
    return open(R.addTalentStationHelpItemsReview, { notice });
  },
};
