import type { FastifyInstance } from 'fastify';
import type { BackofficeState } from '../state';
import { authRoutes } from './auth';
import { salesRoutes } from './sales';
import { salePaymentRoutes } from './sale_payments';
import { returnRoutes } from './returns';
import { invoiceRoutes } from './invoice';
import { branchRoutes } from './branches';
import { sellingCatalogueRoutes } from './catalogue_selling';
import { counterDataRoutes } from './counter_data';
import { shiftRoutes } from './shifts';
import { logoRoutes } from './logo';
import { productPictureRoutes } from './product_pictures';
import { reportRoutes } from './reports';
import { salesTrafficRoutes } from './sales_traffic';
import { catalogueManagementRoutes } from './catalogue_management';
import { catalogueProductRoutes } from './catalogue_products';
import { voucherRoutes } from './vouchers';

// Each feature's routes: a function that adds them to the server.
export type RouteModule = (app: FastifyInstance, state: BackofficeState) => void;

export const routeModules: RouteModule[] = [
  authRoutes,
  salesRoutes,
  salePaymentRoutes,
  returnRoutes,
  invoiceRoutes,
  branchRoutes,
  sellingCatalogueRoutes,
  counterDataRoutes,
  shiftRoutes,
  logoRoutes,
  productPictureRoutes,
  reportRoutes,
  salesTrafficRoutes,
  catalogueManagementRoutes,
  catalogueProductRoutes,
  voucherRoutes,
];

/** Paths that answer without a bearer token. */
export const publicPaths = new Set(['/api/v1/login', '/api/app-version']);

/** The storage of pictures (branch logos, product pictures) answers without one too, as the real server's does. */
export const isPublicPath = (path: string): boolean => publicPaths.has(path) || path.startsWith('/storage/');
