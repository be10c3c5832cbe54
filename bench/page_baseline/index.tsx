// The benchmark's page-only baseline: the home page's own views and styles with one fixed saying,
// on the app's root, safe area and fonts, and nothing else: no ads, notifications, consent, page
// stack or services. The app's start is measured against it, and against the blank app.
import { appRoot } from '../../src/platform/app_root';
import { lastIndex, quoteslist } from '../../src/data';
import { ControlRow, HomeView, SayingText } from '../../src/home_view';
import { fontFamilies } from '../../src/platform/fonts/types';
import { SafeAreaProvider } from '../../src/platform/safe_area';

const saying = quoteslist[0] ?? '';
const nothing = () => {};

function PageOnly() {
  return (
    <SafeAreaProvider>
      <HomeView
        saying={
          <SayingText
            text={saying}
            live={false}
            fontFamily={fontFamilies.quote}
            landing={{ ref: nothing }}
          />
        }
        quoteFont={fontFamilies.quote}
        controls={
          <ControlRow
            index={0}
            last={lastIndex}
            hintId="position-hint"
            onRandom={nothing}
            onShare={nothing}
            onPrevious={nothing}
            onNext={nothing}
          />
        }
        onOpenCompanionApp={nothing}
        privacy={null}
        banner={null}
        menu={false}
      />
    </SafeAreaProvider>
  );
}

appRoot.run(PageOnly);
