// Gives imported `.env` assets a number, as Metro does for bundled assets.
module.exports = 1;
