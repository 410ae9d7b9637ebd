/*
 * Serves the env text a test sets; while that is null loading rejects, but an empty string still
 * counts as loaded.
 */
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

export const envAssetState = {
  text: null as string | null,
};

export const EnvAsset = {
  async loadText(): Promise<string> {
    if (envAssetState.text == null) throw new Error('Unable to load asset: app.env');
    return envAssetState.text;
  },
};

export function resetEnvAsset(): void {
  envAssetState.text = null;
}

StoreRegistry.register(resetEnvAsset);
