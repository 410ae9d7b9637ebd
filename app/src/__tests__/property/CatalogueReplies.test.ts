/*
 * Describes six catalogue calls as targets for mutatedReplySuite, from categories and the live
 * feed to a single restaurant. The list calls are neutral when they give an empty list and decoded
 * when each element is an instance of the model class. The single-record calls use null for
 * neutral instead, and the submission call reports through a boolean.
 */
import fc from 'fast-check';

import { CategoryModel } from '@/features/homeScreen/model/CategoryModel';
import { HappeningNowProductModel } from '@/features/homeScreen/model/HappeningNowProductModel';
import { ExplorerRepo } from '@/features/homeScreen/repository/ExplorerRepo';
import { HomeScreenRepository } from '@/features/homeScreen/repository/HomeScreenRepository';
import { ProductSubmissionRepo } from '@/features/product/repository/ProductSubmissionRepo';
import { RestaurantModel } from '@/features/restaurant/model/RestaurantModel';
import { RestaurantRepo } from '@/features/restaurant/repository/RestaurantRepo';
import { InterestModel } from '@/features/userPreferenceOnBoarding/model/InterestModel';
import { InterestRepo } from '@/features/userPreferenceOnBoarding/repository/InterestRepo';
import { AdsDataModel, AdType } from '@/mainApp/model/AdsDataModel';
import { AppRepo } from '@/mainApp/repository/AppRepo';

import {
  ad,
  category,
  emptyList,
  feedEntry,
  interest,
  listOf,
  mutatedReplySuite,
  restaurant,
  submission,
  type Target,
} from './mutatedReplies';

/** Categories, the live feed, submissions, interests, ads and restaurants. */
const targets: Target[] = [
  {
    record: 'CategoryModel',
    repository: 'ExplorerRepo.getCategories',
    method: 'get',
    path: '/trending_categories',
    valid: fc.array(category, { maxLength: 4 }),
    // The generator may give an empty list, so an undamaged reply can count as neutral too; this
    // holds for the other list targets as well.
    call: () => ExplorerRepo.getCategories(),
    isNeutral: emptyList,
    isDecoded: listOf(CategoryModel),
  },
  {
    record: 'HappeningNowProductModel',
    repository: 'HomeScreenRepository.getHappeningNowProductsFrom',
    method: 'post',
    path: '/happening_now',
    valid: fc.array(feedEntry, { maxLength: 4 }),
    call: () => HomeScreenRepository.getHappeningNowProductsFrom(),
    isNeutral: emptyList,
    isDecoded: listOf(HappeningNowProductModel),
  },
  {
    record: 'SubmittedProductModel',
    repository: 'ProductSubmissionRepo.getSubmittedProducts',
    method: 'get',
    path: '/submission/timeline',
    valid: fc.array(submission, { maxLength: 4 }),
    call: () => ProductSubmissionRepo.getSubmittedProducts(),
    // "true" means it failed; false that the view model now holds the decoded list.
    isNeutral: (r) => r === true,
    // Strictly false is required, so undefined or a returned list would count as "other" and fail
    // the run.
    isDecoded: (r) => r === false,
  },
  {
    record: 'InterestModel',
    repository: 'InterestRepo.getAllInterest',
    method: 'get',
    path: '/interest/all',
    valid: fc.array(interest, { maxLength: 4 }),
    call: () => InterestRepo.getAllInterest(),
    isNeutral: emptyList,
    isDecoded: listOf(InterestModel),
  },
  {
    record: 'AdsDataModel',
    repository: 'AppRepo.getAds',
    method: 'get',
    path: '/ads',
    valid: ad,
    call: () => AppRepo.getAds(AdType.FEATURED),
    // Null is the one neutral answer; undefined would match neither predicate.
    isNeutral: (r) => r === null,
    isDecoded: (r) => r instanceof AdsDataModel,
  },
  {
    record: 'RestaurantModel',
    repository: 'RestaurantRepo.getRestaurant',
    method: 'get',
    path: '/restaurants/search',
    valid: restaurant,
    // The id is only an argument for the request. The reply carries a generated id of its own, and
    // the predicates don't compare the two.
    call: () => RestaurantRepo.getRestaurant('7'),
    isNeutral: (r) => r === null,
    isDecoded: (r) => r instanceof RestaurantModel,
  },
];

// Six targets with two tests each register twelve tests, and this has to run while Jest is
// collecting the file.
mutatedReplySuite(targets);
