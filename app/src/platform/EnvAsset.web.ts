/*
 * Fetches the bundled configuration from its asset uri; an error status throws, so an error page
 * is never read as configuration.
 */
import { Asset } from 'expo-asset';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const envAsset: number = require('../../assets/config/app.env');

export const EnvAsset = {
  async loadText(): Promise<string> {
    const asset = Asset.fromModule(envAsset);
    const reply = await fetch(asset.uri);
    if (!reply.ok) throw new Error(`configuration asset not found (${reply.status})`);
    return reply.text();
  },
};
