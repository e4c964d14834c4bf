// The app's one map from the pictures that screens name ("assets/...") to what
// draws them: an icon of the lucide set, or one of the app's own drawings. A new
// screen picks its pictures from `pictures` by name.
import type { ComponentType } from 'react';
import {
  ArrowLeft,
  ArrowRight,
  BadgePercent,
  Banknote,
  BanknoteArrowDown,
  BanknoteArrowUp,
  Boxes,
  Building2,
  Calendar,
  ChartColumn,
  Check,
  ChevronDown,
  ChevronUp,
  ChevronsDown,
  ChevronsUp,
  CircleCheck,
  CirclePlus,
  CircleX,
  ClipboardList,
  ClipboardPen,
  Clock,
  Coins,
  ConciergeBell,
  Eye,
  EyeOff,
  HandCoins,
  ImageOff,
  Info,
  LayoutGrid,
  LogOut,
  Menu,
  Minus,
  Package,
  Plus,
  Printer,
  Calculator,
  ReceiptText,
  RefreshCw,
  RotateCcw,
  Search,
  Settings,
  ShoppingBag,
  ShoppingCart,
  Store,
  Timer,
  Trash2,
  TrendingUp,
  TriangleAlert,
  Undo2,
  Usb,
  User,
  Users,
  Warehouse,
  WifiOff,
  X,
  Camera,
  type LucideIcon,
} from 'lucide-react';
import {
  BoardCloud,
  BoardFinance,
  BoardInvoice,
  DefaultCategoryPicture,
  LoginBottomShape,
  LoginTopShape,
  LogoMark,
  SplashArtwork,
} from './artwork/artwork';

export interface IconProps {
  /** Side of the square; the app's drawings fill their parent without one. */
  size?: number;
  /** Outline icons only; the current text colour by default. */
  color?: string;
  strokeWidth?: number;
}

export type Picture = ComponentType<IconProps>;

function outline(Icon: LucideIcon, name: string): Picture {
  function Drawn({ size = 24, color, strokeWidth = 2 }: IconProps) {
    return (
      <Icon
        size={size}
        color={color ?? 'currentColor'}
        strokeWidth={strokeWidth}
        aria-hidden="true"
        focusable="false"
        data-icon={name}
      />
    );
  }
  Drawn.displayName = name;
  return Drawn;
}

// ---- the standard icons of the kit ----

export const AddIcon = outline(Plus, 'AddIcon');
export const MinusIcon = outline(Minus, 'MinusIcon');
/** A line's add-extra: a plus in a circle. */
export const AddCircleIcon = outline(CirclePlus, 'AddCircleIcon');
/** The error toast's: a cross in a circle. */
export const CancelIcon = outline(CircleX, 'CancelIcon');
/** The success toast's: a check mark in a circle. */
export const CheckCircleIcon = outline(CircleCheck, 'CheckCircleIcon');
/** The info toast's: the letter i in a circle. */
export const InfoIcon = outline(Info, 'InfoIcon');
/** The warning toast's: a triangle with rounded corners. */
export const WarningRoundedIcon = outline(TriangleAlert, 'WarningRoundedIcon');
/** Drawn pointing left; mirrored in a right-to-left page. */
export const ArrowBackIcon = outline(ArrowLeft, 'ArrowBackIcon');
/** Drawn pointing right; mirrored in a right-to-left page where it means "forward". */
export const ArrowForwardRoundedIcon = outline(ArrowRight, 'ArrowForwardRoundedIcon');
export const SearchIcon = outline(Search, 'SearchIcon');
export const DeleteIcon = outline(Trash2, 'DeleteIcon');
export const CameraIcon = outline(Camera, 'CameraIcon');
/** "Start again": a return. */
export const RestartIcon = outline(RotateCcw, 'RestartIcon');
export const RefreshIcon = outline(RefreshCw, 'RefreshIcon');
export const UsbIcon = outline(Usb, 'UsbIcon');
export const CheckIcon = outline(Check, 'CheckIcon');
export const CloseIcon = outline(X, 'CloseIcon');
export const MenuIcon = outline(Menu, 'MenuIcon');
/** A picture that could not be loaded. */
export const ImageErrorIcon = outline(ImageOff, 'ImageErrorIcon');
export const PrintIcon = outline(Printer, 'PrintIcon');
/** A card that opens and closes: pointing up while open. */
export const ExpandLessIcon = outline(ChevronUp, 'ExpandLessIcon');
export const ExpandMoreIcon = outline(ChevronDown, 'ExpandMoreIcon');
export const NoInternetIcon = outline(WifiOff, 'NoInternetIcon');

// ---- the pictures screens name ----

/** Every picture a screen names, by its name. */
export const pictures = {
  // Side menu and the hubs that reuse its tiles.
  'assets/images_used/side_menu_icons/selling_point.png': outline(ShoppingCart, 'selling_point'),
  'assets/images_used/side_menu_icons/branch.png': outline(Store, 'branch'),
  'assets/images_used/side_menu_icons/close_shifting.png': outline(Timer, 'close_shifting'),
  'assets/images_used/side_menu_icons/summary.png': outline(ClipboardList, 'summary'),
  'assets/images_used/side_menu_icons/shifts.png': outline(Clock, 'shifts'),
  'assets/images_used/side_menu_icons/categories.png': outline(Boxes, 'categories'),
  'assets/images_used/side_menu_icons/sales.png': outline(ShoppingBag, 'sales'),
  'assets/images_used/side_menu_icons/files.png': outline(ReceiptText, 'files'),
  'assets/images_used/side_menu_icons/customers.png': outline(Users, 'customers'),
  'assets/images_used/side_menu_icons/reports.png': outline(ChartColumn, 'reports'),
  'assets/images_used/side_menu_icons/setting.png': outline(Settings, 'setting'),
  'assets/images_used/side_menu_icons/logout.png': outline(LogOut, 'logout'),
  'assets/images_used/side_menu_icons/inventory.png': outline(Warehouse, 'inventory'),

  // The app's own drawings.
  'assets/images/logo.png': LogoMark,
  'assets/images/logo1.svg': LogoMark,
  'assets/images/logo2.png': LogoMark,
  'assets/images_used/splash2.png': SplashArtwork,
  'assets/images/onboard1.png': LoginTopShape,
  'assets/images/onboard2.png': LoginBottomShape,
  'assets/images_used/board1.png': BoardCloud,
  'assets/images_used/board2.png': BoardInvoice,
  'assets/images_used/board3.png': BoardFinance,
  'assets/images_used/default_categories_img.png': DefaultCategoryPicture,

  // Sign-in, connectivity, settings.
  'assets/images_used/hide.png': outline(EyeOff, 'hide'),
  'assets/images_used/view.png': outline(Eye, 'view'),
  'assets/images_used/no_internet.png': NoInternetIcon,
  'assets/images/printer.png': outline(Printer, 'printer'),

  // Form pieces: the sheet card's drop-down, add, calendar, the invoice header form.
  'assets/icons/drop.svg': outline(ChevronDown, 'drop'),
  'assets/icons/add.svg': outline(Plus, 'add'),
  'assets/icons/calendar.svg': outline(Calendar, 'calendar'),
  'assets/icons/form.svg': outline(ClipboardPen, 'form'),

  // Row actions and lists.
  'assets/images_used/printer.png': outline(Printer, 'printer_action'),
  'assets/images_used/printer_red.png': outline(Printer, 'printer_red'),
  // Payments received on a sale or a return.
  'assets/images_used/attach_file.png': outline(HandCoins, 'attach_file'),
  'assets/images_used/double_arrow_up.png': outline(ChevronsUp, 'double_arrow_up'),
  'assets/images_used/double_arrow_down.png': outline(ChevronsDown, 'double_arrow_down'),
  'assets/images_used/individuals_customers.png': outline(User, 'individuals_customers'),
  'assets/images_used/enterprise_customers.png': outline(Building2, 'enterprise_customers'),

  // Catalogue hub.
  'assets/images_used/items.png': outline(LayoutGrid, 'items'),
  'assets/images_used/products.png': outline(Package, 'products'),
  'assets/images_used/service.png': outline(ConciergeBell, 'service'),

  // Sales traffic totals.
  'assets/images_used/before_tax.png': outline(Banknote, 'before_tax'),
  'assets/images_used/total_tax.png': outline(BadgePercent, 'total_tax'),
  'assets/images_used/after_tax.png': outline(Calculator, 'after_tax'),
  'assets/images_used/profit_img.png': outline(Coins, 'profit_img'),

  // The day's summary cards: sales, returns, receipts, expenses.
  'assets/icons/summary_icon1.png': outline(TrendingUp, 'summary_icon1'),
  'assets/icons/summary_icon2.png': outline(Undo2, 'summary_icon2'),
  'assets/icons/summary_icon3.png': outline(BanknoteArrowDown, 'summary_icon3'),
  'assets/icons/summary_icon4.png': outline(BanknoteArrowUp, 'summary_icon4'),
} as const satisfies Record<string, Picture>;

export type PictureName = keyof typeof pictures;

/** Draws the picture a screen names. */
export function AssetPicture({ name, ...props }: IconProps & { name: PictureName }) {
  const Drawn = pictures[name];
  return <Drawn {...props} />;
}
