// A sheet's drag. In the browser the drag loads on demand instead (SheetDrag.web.tsx).
export { SheetPan as SheetDrag } from '@/mainApp/components/SheetPan';
