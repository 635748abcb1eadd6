/*
 * Declares the message page's route, wrapped so that building it asks the session for the message
 * list.
 */
import { type FeatureRoutes, withReload } from '../../routes/feature_routes';
import { placeholder } from '../../routes/placeholder_page';
import { Routes } from '../../routes/route_names';

/**
 * Passed to getMsgList as its only argument.
 */
const MESSAGE_PAGE_SIZE = 10000;

/** The box's messages, reloaded whenever the page is built. */
export const messageRoutes: FeatureRoutes = ({ session }) => [
  {
    name: Routes.messagepage,
    page: withReload(() => session.getMsgList(MESSAGE_PAGE_SIZE), placeholder('MessagePage')),
    transition: 'rightToLeft',
  },
];
