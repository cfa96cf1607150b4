import { AppNavigator } from "@/app/routes/app_navigator";
import { AppController } from "@/app/shared/controllers/app_controller";

/** The not-found page: its one action leads back, or home when there is nowhere to go back to. */
export class NotFoundController extends AppController {
  constructor(private readonly navigator: AppNavigator) {
    super();
  }

  back(): void {
    void this.navigator.back();
  }
}
