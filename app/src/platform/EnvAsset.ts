/*
 * Reads the bundled configuration through the file system, which needs the asset as a local file
 * first, hence the download before the read.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const envAsset: number = require('../../assets/config/app.env');

/** The text of the bundled configuration file. */
export const EnvAsset = {
  async loadText(): Promise<string> {
    const asset = await Asset.fromModule(envAsset).downloadAsync();
    if (!asset.localUri) throw new Error('configuration asset not found');
    return new File(asset.localUri).text();
  },
};
