// The toolkit's modal pieces, loaded apart from the first screen's code.
export { default as Dialog } from '@mui/material/Dialog';
export { default as Drawer } from '@mui/material/Drawer';
export { default as Snackbar } from '@mui/material/Snackbar';
export { default as Button } from '@mui/material/Button';
