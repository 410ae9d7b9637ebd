/*
 * Describes five account-related calls as targets and hands them to mutatedReplySuite, which feeds
 * each one thousands of damaged replies. Each target pairs a generator of valid replies with a
 * call and two predicates that sort the outcome into neutral or decoded. The user profile target
 * judges shared state instead of a return value, so it resets that state before each reply.
 */
import { runInAction } from 'mobx';

import { AuthRepository } from '@/authentication/repository/AuthRepository';
import { DietRepo } from '@/features/userPreferenceOnBoarding/repository/DietRepo';
import { AppStatusModel } from '@/mainApp/model/AppStatusModel';
import { AppRepo } from '@/mainApp/repository/AppRepo';
import { UserRepo } from '@/user/repository/UserRepo';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

import {
  appStatus,
  command,
  emptyList,
  mutatedReplySuite,
  type Target,
  user,
  userBefore,
  userIsWhole,
} from './mutatedReplies';

/** The launch status, the user record and the command replies of the account. */
const targets: Target[] = [
  {
    record: 'AppStatusModel',
    repository: 'AppRepo.checkAppStatus',
    method: 'get',
    path: 'APP_STATUS',
    valid: appStatus,
    call: () => AppRepo.checkAppStatus(),
    isNeutral: (r) => r === null,
    isDecoded: (r) => r instanceof AppStatusModel,
  },
  {
    record: 'UserModel',
    repository: 'AuthRepository.getUserProfile',
    method: 'get',
    path: '/user',
    valid: user,
    // Puts the same userBefore object back each time, because the predicates below compare by
    // identity; the previous reply may have replaced it.
    before: () =>
      runInAction(() => {
        UserViewModel.user.set(userBefore.user);
        UserViewModel.setDiet(userBefore.diet);
      }),
    call: () => AuthRepository.getUserProfile(),
    // No result of its own: the user state is either kept as it was or replaced by a whole record.
    isNeutral: (r) =>
      r === undefined &&
      UserViewModel.user.get() === userBefore.user &&
      UserViewModel.userDiet.get() === userBefore.diet,
    // A half-applied load, such as a new diet beside the old user object, satisfies neither
    // predicate and fails the run.
    isDecoded: (r) =>
      r === undefined && UserViewModel.user.get() !== userBefore.user && userIsWhole(),
  },
  {
    record: 'custom diet options',
    repository: 'DietRepo.getCustomDiet',
    method: 'get',
    path: '/user/status/custom',
    valid: command,
    call: () => DietRepo.getCustomDiet(),
    isNeutral: emptyList,
    // Only names the reply's "results" text holds: no "undefined", no blank option.
    isDecoded: (r, body) => {
      // Reached only for a result that isn't an empty list, as isNeutral is asked first. With
      // results "a,b" the allowed options are "a" and "b".
      const results = (JSON.parse(body) as { results?: unknown }).results;
      const names = typeof results === 'string' ? results.split(',') : [];
      return (
        Array.isArray(r) && r.every((e) => typeof e === 'string' && e !== '' && names.includes(e))
      );
    },
  },
  {
    record: 'token check',
    repository: 'AuthRepository.checkTokenValidity',
    method: 'get',
    path: '/test_auth',
    valid: command,
    call: () => AuthRepository.checkTokenValidity(),
    isNeutral: (r) => r === false,
    isDecoded: (r) => r === true,
  },
  {
    record: 'command reply',
    repository: 'UserRepo.setDiet',
    method: 'get',
    path: '/user/status/set',
    valid: command,
    call: () => UserRepo.setDiet('Zabiha', [], false),
    // The flags run opposite to the token check: true is the neutral answer here and false the
    // decoded one.
    isNeutral: (r) => r === true,
    isDecoded: (r) => r === false,
  },
];

mutatedReplySuite(targets);
