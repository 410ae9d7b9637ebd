import { registerRootComponent } from 'expo';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';

import { Env } from '@/mainApp/util/Env';
import { LocalStorage } from '@/mainApp/util/LocalStorage';
import { Log } from '@/mainApp/util/Log';
import { MyApp } from '@/MyApp';
import { FirebasePlatform } from '@/platform/FirebasePlatform';
import { LottiePlayer } from '@/platform/LottiePlayer';
import { ToolkitBinding } from '@/platform/ToolkitBinding';

const started = observable.box(false);

/** The platform mounts this at once; it shows the root app when start-up has run. */
const Root = observer(function Root() {
  return started.get() ? createElement(MyApp) : null;
});

/** Start-up, each step awaited before the next. */
export async function main(): Promise<void> {
  ToolkitBinding.ensureInitialized();
  await FirebasePlatform.initializeApp();
  await LocalStorage.init();
  await Env.init();
  LottiePlayer.prepare();
  runInAction(() => started.set(true));
}

registerRootComponent(Root);
main().catch((e: unknown) => Log.failure('Start-up failed', e));
