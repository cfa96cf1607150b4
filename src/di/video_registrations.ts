import { VideoController } from "@/app/modules/video/controllers/video_controller";
import type { GetIt } from "@/core/di/get_it";

/** The video page: a fresh controller per page. */
export function registerVideo(getIt: GetIt): void {
  getIt.registerFactory(VideoController, () => new VideoController());
}
