// Every test process knows the app's page map, as main.ts hands it to the platform at start.
import { registerPageMap } from '@/platform'
import { PAGES, TAB_BAR, WINDOW } from '@/pages'
import { pageLoader } from '@/pageLoader'

registerPageMap({ pages: PAGES, tabBar: TAB_BAR, window: WINDOW, load: pageLoader })
