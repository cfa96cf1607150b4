import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import type { JsonMap } from "@/app/data/utils/json_reader";

/** Device kinds of the push registration; this build always registers as ANDROID. */
export const DeviceType = enumOf("DeviceType", ["ANDROID", "IOS", "WEB"]);
export type DeviceType = EnumValue<typeof DeviceType>;

/** Body of the push-token registration. */
export class FcmDeviceDto {
  readonly fcmToken: string;
  readonly deviceType: DeviceType;

  constructor(props: { fcmToken: string; deviceType?: DeviceType }) {
    this.fcmToken = props.fcmToken;
    this.deviceType = props.deviceType ?? DeviceType.ANDROID;
  }

  toJson(): JsonMap {
    return { fcmToken: this.fcmToken, deviceType: this.deviceType };
  }
}
