/**
 * @jest-environment node
 */
import axios from 'axios';

import { ReferenceBackend } from '@/__tests__/contract/ReferenceBackend';
import { FavRepository } from '@/features/homeScreen/repository/FavRepository';
import { FavouritesViewModel } from '@/features/homeScreen/viewModel/FavouritesViewModel';
import { FetchProductKey } from '@/features/product/model/FetchProductKey';
import { HalalStatusE } from '@/features/product/model/HalalStatusE';
import { ProductViewModel } from '@/features/product/viewModel/ProductViewModel';
import { ApiService } from '@/mainApp/config/ApiService';
import { Env } from '@/mainApp/util/Env';
import { Settings, UserModel } from '@/user/model/UserModel';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

import { ProductRepo } from '../ProductRepo';

jest.setTimeout(90_000);

let backend: ReferenceBackend;
const email = 'contract@example.com';

beforeAll(async () => {
  backend = await ReferenceBackend.start();
  const issued = await axios.post(`${backend.url}/api/v1/dev/id-token`, {
    email,
    name: 'Contract',
    provider: 'google',
  });
  const { id_token, sub } = issued.data as { id_token: string; sub: string };
  const identity = { id: sub, photoUrl: null, email, displayName: 'Contract', id_token };
  const fingerprint = `abcdefghij${Buffer.from(JSON.stringify(identity)).toString('base64')}abcdefghij`;
  const auth = await axios.post(`${backend.url}/api/v1/auth/google`, undefined, {
    params: { fingerprint },
  });
  const { token } = auth.data as { token: string };
  Env.apiLink = backend.url;
  Env.apiVersion = '/api/v1';
  Env.initialized = true;
  ApiService.reset();
  ApiService.token = token;
  UserViewModel.setUserData(new UserModel(email, new Settings('nonzabiha')));
});
afterAll(() => backend?.stop());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the product repositories against the reference backend', () => {
  it('looks up a seeded product, and an unknown code as null', async () => {
    const product = await ProductRepo.fetchProduct('2001000000067', FetchProductKey.HISTORY);
    expect(product?.productName).toBe('Vanilla Mallow Clouds');
    expect(product?.halalStatus).toBe(HalalStatusE.Haram);
    expect(product?.explanation[0]).toMatchObject({
      name: 'Gelatine',
      source: 'animal',
      notes: 'porcine',
    });
    expect(product?.producedBy).toMatch(/<a href="[^"]*\?id=\d+">Gelatine<\/a>/);
    expect(ProductViewModel.selectedProduct.get()).toBe(product);
    await expect(ProductRepo.fetchProduct('2999999999991')).resolves.toBeNull();
    expect(ProductViewModel.selectedProduct.get()).toBe(product);
  });

  it('decodes the alternatives and accepts a report', async () => {
    const alternatives = await ProductRepo.getAlternatives('2001000000067');
    expect(alternatives.length).toBeGreaterThan(0);
    expect(alternatives.every((p) => p.halalStatus === HalalStatusE.Halal)).toBe(true);
    await expect(ProductRepo.reportProduct('', 'A better name', 'NAME')).resolves.toBe(false);
  });

  it('adds and removes a favourite, the list fetched again each time', async () => {
    await FavRepository.addToFav('2001000000012');
    expect(FavouritesViewModel.favProductsCodes.slice()).toEqual(['2001000000012']);
    await FavRepository.removeFromFav('2001000000012');
    expect(FavouritesViewModel.favProductsCodes.slice()).toEqual([]);
  });
});
