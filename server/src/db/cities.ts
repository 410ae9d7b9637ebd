import { z } from 'zod';

/** A city of the seed list: where simulated scans and the nearest-city lookup place a user. */
export const citySchema = z.object({ name: z.string(), lat: z.number(), lng: z.number() });
export type City = z.infer<typeof citySchema>;
