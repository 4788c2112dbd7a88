import { HttpUtil } from '@common/utils/HttpUtil';
import { Logger } from '@common/utils/Logger';
import { PicturePreview } from '@common/components/picturePreview';
import { startupSteps } from './startupSteps';
import { rootHooks } from './hooks';
import { navigatorDeps } from '@/routes/navigatorDeps';
import { convertSelectContactsResultToUserInfo } from '@common/utils/contactConversions';

// The chat layer's start-up: the IM account client after the preferences, and its console
// logger for lines of the error zone.
startupSteps.initImAccountClient = () => HttpUtil.init();
startupSteps.print = (line, consoleOnly) => Logger.print(line, { onlyConsole: consoleOnly });
navigatorDeps.log = (line) => Logger.print(line);
navigatorDeps.convertSelectContactsResult = (result) => convertSelectContactsResultToUserInfo(result) ?? undefined;

// Picture previews open the chat layer's viewer (loaded when first needed).
rootHooks.initBindings.push(() =>
  PicturePreview.use(async (sources, index) => {
    const { previewUrlPicture } = await import('@common/utils/mediaHelpers');
    await previewUrlPicture(
      sources.map((s) => ({ url: s.url, thumbUrl: s.thumbnail ?? s.url, isVideo: false })),
      { currentIndex: index },
    );
  }),
);

if (__DEMO__) {
  // A handle for the browser tests of the demo build.
  (window as unknown as Record<string, unknown>).__quilloImKit = async () => {
    const [{ Apis }, { IMUtils }, { DataSp, LoginCertificate }] = await Promise.all([
      import('@common/apis/Apis'),
      import('@common/utils/IMUtils'),
      import('@platform/storage'),
    ]);
    return { Apis, IMUtils, DataSp, LoginCertificate };
  };
}
