import type { LucideIcon } from "lucide-react";
import {
  Activity,
  ArrowUp,
  Cloud,
  Pause,
  Play,
  Award,
  ChevronLeft,
  ChevronRight,
  Circle,
  Pencil,
  RefreshCw,
  User,
  ArrowLeft,
  ArrowLeftRight,
  Atom,
  Bell,
  BookOpen,
  Brain,
  Building2,
  Calendar,
  Check,
  CircleAlert,
  CircleCheck,
  CircleHelp,
  CirclePause,
  CirclePlay,
  CircleX,
  CloudUpload,
  Copy,
  CopyCheck,
  ChevronDown,
  Ellipsis,
  EllipsisVertical,
  File,
  FileSpreadsheet,
  FileText,
  FileType,
  Folder,
  Funnel,
  GraduationCap,
  Heart,
  HeartHandshake,
  HeartPulse,
  House,
  Image,
  ImageOff,
  Info,
  LayoutGrid,
  Lightbulb,
  Link,
  LogIn,
  LogOut,
  Mail,
  MessagesSquare,
  Mic,
  Phone,
  Pill,
  Plus,
  Presentation,
  Puzzle,
  Reply,
  RotateCcw,
  Search,
  Send,
  Share2,
  Sparkles,
  SquarePen,
  Star,
  Stethoscope,
  ThumbsDown,
  ThumbsUp,
  Timer,
  Trash2,
  TrendingUp,
  UserRound,
  Users,
  Video,
  Volume2,
  X,
} from "lucide-react";

/** How an icon family is drawn: outlines, filled shapes, or a tinted fill behind the outline. */
export type IconVariant = "linear" | "bold" | "bulk";

/**
 * Icon names as the screens give them ("assets/icons/<variant>/<name>.svg"), mapped to the
 * drawings we use. The variant comes from the path; a name may exist in several variants.
 */
export const AppIcons = {
  plus: Plus,
  more_vertical: EllipsisVertical,
  more: Ellipsis,
  back2: ArrowLeft,
  checkmark: Check,
  check: CircleCheck,
  ai: Sparkles,
  ai_insights: Sparkles,
  ai_category: LayoutGrid,
  trash: Trash2,
  share: Share2,
  play_circle: CirclePlay,
  pause_circle: CirclePause,
  heart_rate: HeartPulse,
  carers: Users,
  notification: Bell,
  information: Info,
  call: Phone,
  phone: Phone,
  profile: UserRound,
  profile2: UserRound,
  home: House,
  document: FileText,
  copy: Copy,
  copy_success: CopyCheck,
  sound: Volume2,
  microphone: Mic,
  switch: ArrowLeftRight,
  search: Search,
  replay: RotateCcw,
  insight: Lightbulb,
  edit: SquarePen,
  close: X,
  clear: CircleX,
  error: CircleAlert,
  calendar: Calendar,
  medications: Pill,
  cloud_upload: CloudUpload,
  suspect_condition: Stethoscope,
  behaviours: Puzzle,
  story: BookOpen,
  send_email: Send,
  reply: Reply,
  login: LogIn,
  improvements: TrendingUp,
  dropdown: ChevronDown,
  video: Video,
  timer: Timer,
  status: Activity,
  logout: LogOut,
  link: Link,
  like: ThumbsUp,
  dislike: ThumbsDown,
  invitations: Mail,
  help: CircleHelp,
  heart_tick: HeartHandshake,
  expert: GraduationCap,
  business: Building2,
  xlsx: FileSpreadsheet,
  txt: FileText,
  svg: FileType,
  gif: FileType,
  doc: FileText,
  pdf: FileText,
  ppt: Presentation,
  file: File,
  folder: Folder,
  star: Star,
  messages: MessagesSquare,
  lovely: Heart,
  image_broken_variant: ImageOff,
  gallery: Image,
  filter: Funnel,
  atom: Atom,
  brain: Brain,
  // Drawn inline by screens before; named here so every icon goes through one component.
  award: Award,
  chevron_left: ChevronLeft,
  chevron_right: ChevronRight,
  circle: Circle,
  pencil: Pencil,
  user: User,
  mail: Mail,
  refresh: RefreshCw,
  arrow_up: ArrowUp,
  cloud: Cloud,
  pause: Pause,
  play: Play,
} as const satisfies Readonly<Record<string, LucideIcon>>;

/** A drawing's name in the map. */
export type IconName = keyof typeof AppIcons;

/** An icon as the screens name it: a wrong name or variant does not compile. */
export type IconAsset = `assets/icons/${IconVariant}/${IconName}.svg`;

export interface ResolvedIcon {
  Icon: LucideIcon;
  variant: IconVariant;
}

const ICON_PATH = /^assets\/icons\/(linear|bold|bulk)\/([a-z0-9_]+)\.svg$/;

function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(AppIcons, name);
}

/** Whether a text names one of our icons (texts from data, which the compiler cannot check). */
export function isIconAsset(asset: string): asset is IconAsset {
  const name = ICON_PATH.exec(asset)?.[2];
  return name !== undefined && isIconName(name);
}

/** The drawing for an icon path, or undefined for a path that names no icon we have. */
export function resolveIcon(asset: string): ResolvedIcon | undefined {
  const m = ICON_PATH.exec(asset);
  const name = m?.[2];
  if (!m || name === undefined || !isIconName(name)) return undefined;
  return { Icon: AppIcons[name], variant: m[1] as IconVariant };
}
