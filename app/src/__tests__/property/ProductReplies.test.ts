/*
 * Runs the product record through five repository calls: one that fetches a single product and
 * four that fetch lists. The list calls differ only in name, method, path and call, so a small
 * table is mapped to full targets that share one generator and one pair of predicates. A new list
 * call needs only a row in that table.
 */
import { ExplorerRepo } from '@/features/homeScreen/repository/ExplorerRepo';
import { FavRepository } from '@/features/homeScreen/repository/FavRepository';
import { ProductModel } from '@/features/product/model/ProductModel';
import { ProductHistoryRepo } from '@/features/product/repository/ProductHistoryRepo';
import { ProductRepo } from '@/features/product/repository/ProductRepo';

import {
  emptyList,
  listOf,
  mutatedReplySuite,
  product,
  products,
  type Target,
} from './mutatedReplies';

/** The product record, as every repository that reads a product or a list of them gets it. */
const targets: Target[] = [
  {
    record: 'ProductModel',
    repository: 'ProductRepo.fetchProduct',
    method: 'post',
    path: '/search',
    valid: product,
    // The barcode is fixed while the replies carry random ones; only the type of the result is
    // judged.
    call: () => ProductRepo.fetchProduct('5012345678900'),
    isNeutral: (r) => r === null,
    isDecoded: (r) => r instanceof ProductModel,
  },
  ...(
    [
      [
        'ProductRepo.getAlternatives',
        'get',
        '/alternative',
        () => ProductRepo.getAlternatives('1'),
      ],
      ['FavRepository.getFavList', 'get', '/favorites', () => FavRepository.getFavList()],
      [
        'ProductHistoryRepo.getProducts',
        'post',
        '/user/history',
        () => ProductHistoryRepo.getProducts(),
      ],
      [
        'ExplorerRepo.getCategoryProducts',
        'get',
        '/trending_products',
        () => ExplorerRepo.getCategoryProducts(3),
      ],
    ] as const
  ).map(([repository, method, path, call]): Target => ({
    record: 'ProductModel',
    repository,
    method,
    path,
    valid: products,
    call,
    isNeutral: emptyList,
    isDecoded: listOf(ProductModel),
  })),
];

mutatedReplySuite(targets);
