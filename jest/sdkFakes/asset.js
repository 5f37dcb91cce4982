// Metro turns a required image or sound into an asset number; so does this.
module.exports = 1;
