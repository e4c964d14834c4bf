import { useLayoutEffect, useMemo } from 'react';
import { useNotifier } from './core/registry';
import { MainProviderContext, readMainProvider } from './core/providers/main_provider';
import { TextSizesContext, textSizesFor } from './core/theme';
import { NavigatorView, navigatorKey } from './utils/navigators';
import { useScreenSize } from './utils/screen_size';
import { OverlayHost } from './utils/overlay_helper';
import { SnackBarHost } from './utils/snack_bar';
import { BottomSheetHost } from './utils/bottom_sheet';
import { MyRoutes } from './presentation/resources/routes';
import { PrintedDocumentsPanel } from './widgets/printed_documents_panel';

/** The root: the app-wide MainProvider, the theme's text sizes, the navigator and the toast layer. */
export function MorvelApp() {
  // Every notification of MainProvider rebuilds the app below; screens keep their state.
  const main = useNotifier(readMainProvider());
  const size = useScreenSize();
  const textSizes = useMemo(() => textSizesFor(size), [size]);

  // Before the first paint, and without a transition: the page already shows the splash.
  useLayoutEffect(() => {
    if (navigatorKey.depth === 0) navigatorKey.pushNamedAndRemoveAll(MyRoutes.initialRoute, 'none');
  }, []);

  return (
    <MainProviderContext.Provider value={main}>
      <TextSizesContext.Provider value={textSizes}>
        <div
          className="morvel-app"
          lang="ar"
          dir="rtl"
          style={{
            ['--text-small' as string]: `${textSizes.small}px`,
            ['--text-medium' as string]: `${textSizes.medium}px`,
            ['--text-large' as string]: `${textSizes.large}px`,
          }}
        >
          <NavigatorView />
          <BottomSheetHost />
          <OverlayHost />
          <SnackBarHost />
          <PrintedDocumentsPanel />
        </div>
      </TextSizesContext.Provider>
    </MainProviderContext.Provider>
  );
}

export default MorvelApp;
