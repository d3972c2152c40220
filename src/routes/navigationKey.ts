import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList } from '@/routes/routeContract';

/** The root screen stack, so code outside any screen can navigate. */
export const navigationKey = createNavigationContainerRef<RootParamList>();
