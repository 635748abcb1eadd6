/*
 * Builds the photo routes, all sliding in from the right, with one page builder created per call
 * and shared inside it.
 */
import type { FeatureRoutes } from '../../routes/feature_routes';
import { placeholder } from '../../routes/placeholder_page';
import { Routes } from '../../routes/route_names';

/** The photo timeline and the AI albums. */
export const photoRoutes: FeatureRoutes = () => {
  // One builder for the two routes that show the same page.
  const aiCategoryPage = placeholder('AiCategoryView');
  // The category and address routes differ only in name, so a change to the shared builder affects
  // both.
  return [
    {
      name: Routes.aiPhotoCategory,
      page: aiCategoryPage,
      transition: 'rightToLeft',
    },
    {
      name: Routes.aiSubObjCategory,
      page: placeholder('AiObjSubTypeView'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.aiPhotoCategoryDetail,
      page: placeholder('AiCategoryDetailView'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.aiPhotoAddresses,
      page: aiCategoryPage,
      transition: 'rightToLeft',
    },
    {
      name: Routes.photoPage,
      page: placeholder('PhotoPage'),
      transition: 'rightToLeft',
    },
  ];
};
