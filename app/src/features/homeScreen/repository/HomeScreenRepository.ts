import { HappeningNowProductModel } from '@/features/homeScreen/model/HappeningNowProductModel';
import { HomeScreenViewModel } from '@/features/homeScreen/viewModel/HomeScreenViewModel';
import { ApiRequest } from '@/mainApp/config/ApiRequest';
import { Timings } from '@/mainApp/resources/Timings';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

/** Time between one list's arrival and the next fetch. */
export const pollPeriodMs = Timings.feedPollMs;

export interface FeedListener {
  onData: (list: HappeningNowProductModel[]) => void;
  onError?: (error: unknown) => void;
}

/** A poll of the live feed; `listen` starts it, the function it returns ends it. */
export interface FeedStream {
  listen(listener: FeedListener): () => void;
}

/** The live feed: one fetch, and a stream that repeats it while someone listens. */
export class HomeScreenRepository {
  /** The latest scans; an empty list when the request or its decoding fails. */
  static async getHappeningNowProductsFrom(): Promise<HappeningNowProductModel[]> {
    // The feed is judged for the plain zabiha diet when the user keeps a custom list.
    const diet = UserViewModel.userDiet.get();
    const setting = diet === 'custom' ? 'zabiha' : diet;
    return ApiRequest.run<HappeningNowProductModel[]>('HAPPENING_NOW', [], async (client) => {
      const reply = await client.post('/happening_now', undefined, { params: { setting } });
      const list = ApiRequest.asList(reply.data, HappeningNowProductModel.fromList);
      HomeScreenViewModel.setData(list);
      return list;
    });
  }

  /**
   * A new poll on every call: fetch, emit, wait two seconds, fetch again. Fetches never overlap;
   * cancelling stops the wait at once and drops a reply still on its way.
   */
  static productsStream(): FeedStream {
    return {
      listen({ onData, onError }) {
        let live = true;
        let timer: ReturnType<typeof setTimeout> | null = null;
        const tick = async () => {
          timer = null;
          let list: HappeningNowProductModel[];
          try {
            list = await HomeScreenRepository.getHappeningNowProductsFrom();
          } catch (e) {
            if (live) {
              live = false;
              onError?.(e);
            }
            return;
          }
          if (!live) return;
          onData(list);
          timer = setTimeout(() => void tick(), pollPeriodMs);
        };
        void tick();
        return () => {
          live = false;
          if (timer) clearTimeout(timer);
          timer = null;
        };
      },
    };
  }
}
