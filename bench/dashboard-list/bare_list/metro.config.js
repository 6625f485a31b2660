module.exports = require('../../web-startup/shared_metro_config')(__dirname);
